// Tells the server what is being heard, from the audio element's own events: item seconds heard are the
// position's steps while playing, so a faster speed counts what it plays and a seek or skip adds nothing.
import type { AudioPlayer } from '../../platform/audio/audio';
import { newListeningId, type ListeningEvent } from '../../services/listening/listening-event';

/** While playing, an event about this often. */
export const REPORT_EVERY_MS = 15_000;
/** A step larger than this many times the clock's (plus a little) is a jump, not listening. */
const FASTEST_SPEED = 4;
const STEP_SLACK_S = 0.5;

export interface ReportContext {
  id_content: number;
  id_program: number | null;
  pozitie_program: number | null;
}

export class ListeningReporter {
  private audio: AudioPlayer | undefined;
  private readonly sitting = newListeningId();
  private heard = 0;
  /** Position and clock of the last step taken; undefined after a seek until the next time update. */
  private last: { position: number; at: number } | undefined;
  private playing = false;
  /** Nothing is told for a visit in which nothing played (it would move a saved position to 0). */
  private started = false;
  /** The stop rewinds to 0: the pause that follows is that rewind's, already told. */
  private rewound = false;
  private lastSentAt = 0;
  private lastSentPosition: number | undefined;

  constructor(
    private readonly context: ReportContext,
    private readonly send: (event: ListeningEvent) => void,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  attach(audio: AudioPlayer): void {
    this.audio = audio;
    audio.on('play', () => this.onPlay(audio));
    audio.onTimeUpdate(() => this.onTime(audio));
    audio.on('seeking', () => {
      if (this.audio === audio) this.last = undefined;
    });
    audio.on('pause', () => this.onPause(audio));
    audio.onEnded(() => this.onEnded(audio));
  }

  /** Called by the stop before it rewinds, and so also on leaving: the place where the user stopped. */
  beforeRewind(): void {
    const audio = this.audio;
    // a second stop (the leave after the stop button) finds the element at 0: already told
    if (!audio || !this.started || this.rewound) return;
    if (this.playing) this.step(audio);
    this.playing = false;
    this.report(audio, false);
    this.rewound = true;
  }

  detach(): void {
    this.beforeRewind();
    this.audio = undefined;
  }

  private onPlay(audio: AudioPlayer): void {
    if (this.audio !== audio) return;
    this.started = true;
    this.playing = true;
    this.rewound = false;
    this.last = { position: audio.currentTime, at: this.clock() };
    if (this.lastSentAt === 0) this.lastSentAt = this.clock();
  }

  private onTime(audio: AudioPlayer): void {
    if (this.audio !== audio || !this.playing) return;
    this.step(audio);
    if (this.clock() - this.lastSentAt >= REPORT_EVERY_MS) this.report(audio, false);
  }

  private onPause(audio: AudioPlayer): void {
    if (this.audio !== audio || !this.playing) return;
    this.step(audio);
    this.playing = false;
    if (!this.rewound) this.report(audio, false);
  }

  private onEnded(audio: AudioPlayer): void {
    if (this.audio !== audio || !this.started) return;
    this.step(audio);
    this.playing = false;
    this.report(audio, true);
  }

  private step(audio: AudioPlayer): void {
    const now = { position: audio.currentTime, at: this.clock() };
    const last = this.last;
    this.last = now;
    if (!last) return;
    const moved = now.position - last.position;
    const wall = (now.at - last.at) / 1000;
    if (moved > 0 && moved <= wall * FASTEST_SPEED + STEP_SLACK_S) this.heard += moved;
  }

  private report(audio: AudioPlayer, ended: boolean): void {
    const duration = Number.isFinite(audio.duration) && audio.duration > 0 ? audio.duration : 0;
    const position = ended && duration > 0 ? duration : audio.currentTime;
    // nothing new since the last event (a stop right after the end, a second pause)
    if (!ended && this.heard === 0 && position === this.lastSentPosition) return;
    this.send({
      id_eveniment: newListeningId(),
      id_content: this.context.id_content,
      id_program: this.context.id_program,
      pozitie_program: this.context.pozitie_program,
      id_sedinta: this.sitting,
      pozitie: Math.max(0, position),
      secunde_ascultate: Math.round(this.heard * 1000) / 1000,
      durata: duration,
      terminat: ended,
      ora_client: this.clock(),
    });
    this.heard = 0;
    this.lastSentAt = this.clock();
    this.lastSentPosition = position;
  }
}
