import { describe, expect, it } from 'vitest';
import { FakeAudio } from '../../platform/audio/audio.fake';
import type { ListeningEvent } from '../../services/listening/listening-event';
import { ListeningReporter, REPORT_EVERY_MS } from './listening-reporter';

/** Plays `seconds` of clock at `speed`, with a time update every 250 ms, as an element does. */
function playFor(audio: FakeAudio, clock: { now: number }, seconds: number, speed = 1) {
  for (let i = 0; i < seconds * 4; i++) {
    clock.now += 250;
    audio.fireTimeUpdate(Math.min(audio.duration, audio.currentTime + 0.25 * speed));
  }
}

function setup(duration = 300) {
  const clock = { now: 1_000_000 };
  const sent: ListeningEvent[] = [];
  const audio = new FakeAudio('a.mp3');
  audio.fireLoadedMetadata(duration);
  const reporter = new ListeningReporter({ id_content: 7, id_program: 2, pozitie_program: 3 }, (e) => sent.push(e), () => clock.now);
  reporter.attach(audio);
  const heard = () => sent.reduce((sum, e) => sum + e.secunde_ascultate, 0);
  return { clock, sent, audio, reporter, heard };
}

describe('ListeningReporter', () => {
  it.each<[string, number, number]>([
    ['at 1x, 60 s of clock hear 60 s', 1, 60],
    ['at 1.5x, 60 s of clock hear 90 item seconds', 1.5, 90],
    ['at 2x, 60 s of clock hear 120', 2, 120],
  ])('%s', (_name, speed, expected) => {
    const { audio, clock, reporter, heard } = setup();
    audio.fire('play');
    playFor(audio, clock, 60, speed);
    audio.fire('pause');
    reporter.detach();
    expect(heard()).toBeCloseTo(expected, 3);
  });

  it('a seek forward or back adds nothing to what was heard', () => {
    const { audio, clock, sent, heard } = setup();
    audio.fire('play');
    playFor(audio, clock, 10);
    audio.fireSeek(200);
    playFor(audio, clock, 10);
    audio.fireSeek(20);
    playFor(audio, clock, 10);
    audio.fire('pause');
    expect(heard()).toBeCloseTo(30, 3);
    expect(sent.at(-1)?.pozitie).toBeCloseTo(30, 3);
  });

  it('a jump with no seeking event (a skip) is not counted either', () => {
    const { audio, clock, heard } = setup();
    audio.fire('play');
    playFor(audio, clock, 5);
    clock.now += 250;
    audio.fireTimeUpdate(250);
    playFor(audio, clock, 5);
    audio.fire('pause');
    expect(heard()).toBeCloseTo(10, 3);
  });

  it('sends about every 15 s while playing, each event with what was heard since the last', () => {
    const { audio, clock, sent } = setup();
    audio.fire('play');
    playFor(audio, clock, 46);
    expect(sent).toHaveLength(Math.floor(46_000 / REPORT_EVERY_MS));
    for (const e of sent) expect(e.secunde_ascultate).toBeCloseTo(15, 0);
    expect(new Set(sent.map((e) => e.id_eveniment)).size).toBe(sent.length);
    expect(new Set(sent.map((e) => e.id_sedinta)).size).toBe(1);
    expect(sent[0]).toMatchObject({ id_content: 7, id_program: 2, pozitie_program: 3, durata: 300, terminat: false });
  });

  it('the stop tells the place before its rewind, and the leave after it tells nothing more', () => {
    const { audio, clock, sent, reporter } = setup();
    audio.fire('play');
    playFor(audio, clock, 8);
    // the controller's stop: the hook, then the rewind and the pause
    reporter.beforeRewind();
    audio.fireSeek(0);
    audio.fire('pause');
    reporter.detach();
    expect(sent.map((e) => e.pozitie)).toEqual([8]);
  });

  it('a visit in which nothing played tells nothing (a saved place is not moved to 0)', () => {
    const { sent, reporter, audio } = setup();
    audio.fireSeek(120);
    reporter.beforeRewind();
    reporter.detach();
    expect(sent).toEqual([]);
  });

  it('the natural end is sent as completed at the full duration, once', () => {
    const { audio, clock, sent, reporter } = setup(20);
    audio.fire('play');
    playFor(audio, clock, 20);
    audio.fireEnded();
    audio.fire('pause');
    reporter.beforeRewind();
    expect(sent.filter((e) => e.terminat)).toHaveLength(1);
    expect(sent.at(-1)).toMatchObject({ terminat: true, pozitie: 20 });
    expect(sent.reduce((s, e) => s + e.secunde_ascultate, 0)).toBeCloseTo(20, 3);
  });

  it('events of an element it no longer watches are ignored', () => {
    const { audio, clock, sent, reporter } = setup();
    audio.fire('play');
    playFor(audio, clock, 3);
    reporter.detach();
    const count = sent.length;
    audio.fire('play');
    playFor(audio, clock, 30);
    audio.fire('pause');
    expect(sent).toHaveLength(count);
  });
});
