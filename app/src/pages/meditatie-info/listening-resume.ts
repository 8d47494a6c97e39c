// "Continuă de la": where this user stopped in the item (the server's word, or a newer one still waiting
// on the device), and the reporter that tells the server where they are now.
import type { ReactiveControllerHost } from 'lit';
import type { AudioPlayer } from '../../platform/audio/audio';
import type { CategoryRow, ContentDetails, ListeningRow } from '../../services/ws/api-types';
import { getListening } from '../../services/ws/calls/listening';
import { replyRows } from '../../services/ws/reply';
import { isMusicItem } from '../../services/ws/category-ids';
import { listening } from '../../services/listening/listening-service';
import type { ListeningEvent } from '../../services/listening/listening-event';
import { looseEquals } from '../../base/loose-equals';
import { errorText } from '../../base/error-text';
import { timeLeftText } from './time-left';
import { ListeningReporter } from './listening-reporter';
import type { PlayerItem } from './player-item';

/** Closer than this to either end there is nothing worth continuing. */
const RESUME_MARGIN_S = 5;

export const resumeText = (seconds: number) => `Continuă de la ${timeLeftText(seconds)}`;

type Host = ReactiveControllerHost &
  PlayerItem & {
    readonly user_id: unknown;
    readonly content_details: Partial<ContentDetails>;
    readonly content_categories: CategoryRow[];
  };

interface Saved {
  pozitie: number;
  durata: number;
  at: number;
}

function worthContinuing(saved: Saved | undefined): number | undefined {
  if (!saved || saved.pozitie < RESUME_MARGIN_S) return undefined;
  if (saved.durata > 0 && saved.pozitie > saved.durata - RESUME_MARGIN_S) return undefined;
  return saved.pozitie;
}

function newest(a: Saved | undefined, b: Saved | undefined): Saved | undefined {
  if (!a) return b;
  if (!b) return a;
  return b.at > a.at ? b : a;
}

export class ListeningResume {
  private saved: Saved | undefined;
  private reporter: ListeningReporter | undefined;

  constructor(private readonly host: Host) {}

  private get idUser(): string | undefined {
    const id = this.host.user_id;
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : undefined;
  }

  private get idContent(): number | undefined {
    const id = Number(this.host.content_id);
    return Number.isInteger(id) && id > 0 ? id : undefined;
  }

  /** Loops and music start over each time: no place to continue from. */
  private get offered(): boolean {
    const d = this.host.content_details;
    return !looseEquals(d.content_loop, 1) && !isMusicItem(d, this.host.content_categories);
  }

  /** Where "Continuă de la" starts; undefined: no offer. */
  get position(): number | undefined {
    return this.offered ? worthContinuing(this.saved) : undefined;
  }

  /** At each entry: the server's position and the device's waiting events, the newer one wins. */
  async load(stillWanted: () => boolean): Promise<void> {
    this.saved = undefined;
    const idUser = this.idUser;
    const idContent = this.idContent;
    if (idUser === undefined || idContent === undefined) return;
    const service = listening(this.host.services);
    void service.sync.flush();
    const [fromServer, fromDevice] = await Promise.all([this.serverSaved(idContent), this.deviceSaved(service.queue.waiting(idUser), idContent)]);
    if (!stillWanted()) return;
    this.saved = newest(fromServer, fromDevice);
    this.host.requestUpdate();
  }

  private async serverSaved(idContent: number): Promise<Saved | undefined> {
    try {
      const reply = await getListening(this.host.services.ws, this.host.ids, { id_content: idContent });
      if (reply.r !== 'ok') return undefined;
      const row = (replyRows(reply) as Partial<ListeningRow>[]).find((r) => r.id_content === idContent);
      if (!row || typeof row.pozitie !== 'number') return undefined;
      return { pozitie: row.pozitie, durata: Number(row.durata) || 0, at: Date.parse(String(row.actualizat)) || 0 };
    } catch {
      return undefined;
    }
  }

  private async deviceSaved(waiting: Promise<ListeningEvent[]>, idContent: number): Promise<Saved | undefined> {
    try {
      let found: Saved | undefined;
      for (const e of await waiting) if (e.id_content === idContent) found = newest(found, { pozitie: e.pozitie, durata: e.durata, at: e.ora_client });
      return found;
    } catch (error) {
      console.warn(`Ascultarile pastrate nu au putut fi citite (${errorText(error)})`);
      return undefined;
    }
  }

  /** A new audio element for the item: its events are told, tagged with this user's id. */
  attach(audio: AudioPlayer, program: { id_program: number | null; pozitie_program: number | null }): void {
    this.detach();
    const idUser = this.idUser;
    const idContent = this.idContent;
    if (idUser === undefined || idContent === undefined) return;
    const service = listening(this.host.services);
    this.reporter = new ListeningReporter({ id_content: idContent, ...program }, (event) => {
      this.saved = { pozitie: event.pozitie, durata: event.durata, at: event.ora_client };
      this.host.requestUpdate();
      service.record(idUser, event);
    });
    this.reporter.attach(audio);
  }

  /** The stop's hook: the place is told before the rewind. */
  beforeRewind(): void {
    this.reporter?.beforeRewind();
  }

  detach(): void {
    this.reporter?.detach();
    this.reporter = undefined;
  }
}
