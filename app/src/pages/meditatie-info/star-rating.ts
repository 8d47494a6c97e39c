import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { ContentDetails } from '../../services/ws/api-types';
import { insertRating } from '../../services/ws/calls/marks';
import { starsSaid, starsWidth, voteAt, type StarsSaid } from './stars';
import { clientX } from './client-x';
import { onWire, presentToast, type PlayerItem } from './player-item';

export const VOTE_THANKS = 'Multumim pentru vot';
export const VOTE_FAILED = 'Votul nu a putut fi trimis. Incercati din nou.';

/** The page that holds the stars: the item whose `rating` they draw and a vote replaces at once. */
type RatingHost = ReactiveControllerHost & PlayerItem & { content_details: Partial<ContentDetails> };

/** The star row: the drawing of the item's rating, and the vote a tap or a key sends. */
export class StarRating implements ReactiveController {
  /** Width of the solid star row in percent; unset draws the five stars whole. */
  stars_width: number | undefined;

  constructor(private readonly host: RatingHost) {
    host.addController(this);
  }

  hostConnected(): void {}

  /** What the row draws and says. */
  get said(): StarsSaid {
    return starsSaid(this.stars_width);
  }

  getStarsWidth(): void {
    const width = starsWidth(this.host.content_details.rating);
    if (width === undefined) return;
    this.stars_width = width;
    this.host.requestUpdate();
  }

  /** A tap on the star row, measured from the row's own left edge and width. */
  clientRating(event: Event): void {
    const x = clientX(event);
    const row = event.currentTarget as HTMLElement | null;
    if (x === undefined || !row) return;
    const box = row.getBoundingClientRect();
    const vote = voteAt(x - box.left, box.width);
    if (vote !== undefined) void this.sendVote(vote);
  }

  onStarsKey(event: KeyboardEvent): void {
    // from what the row draws and says, not from a vote the server did not take
    const now = Math.round(this.said.value);
    const vote = { ArrowLeft: now - 1, ArrowDown: now - 1, ArrowRight: now + 1, ArrowUp: now + 1, Home: 1, End: 5 }[event.key];
    if (vote === undefined) return;
    event.preventDefault();
    void this.sendVote(Math.min(5, Math.max(1, vote)));
  }

  async sendVote(vote: number): Promise<void> {
    const host = this.host;
    host.content_details = { ...host.content_details, rating: vote };
    let reply;
    try {
      reply = await insertRating(host.services.ws, onWire(host.content_id), host.ids, vote);
    } catch {
      // no network: said at once, nothing kept to send later (a replay could outlive the session)
      await presentToast(host.services, VOTE_FAILED);
      return;
    }
    if (reply.r !== 'ok') return;
    this.getStarsWidth();
    await presentToast(host.services, VOTE_THANKS);
  }
}
