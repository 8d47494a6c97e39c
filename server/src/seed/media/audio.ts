import { Mp3Encoder } from '@breezystack/lamejs';
import { rng } from './draw/random.js';

export interface AudioRequest {
  file: string;
  seconds: number;
}

export const SAMPLE_RATE = 22050;
export const BITRATE_KBPS = 48;

const TABLE_SIZE = 4096;
const SINE = new Float32Array(TABLE_SIZE + 1);
for (let i = 0; i <= TABLE_SIZE; i++) SINE[i] = Math.sin((2 * Math.PI * i) / TABLE_SIZE);

/** Roots of the pads, low and calm (A2, B2, C3, D3, E3). */
const ROOTS = [110, 123.47, 130.81, 146.83, 164.81];
/** Voices of the pad as ratios to the root: root, fifth, octave, tenth, twelfth, double octave. */
const CHORD = [1, 1.5, 2, 2.5, 3, 4];
const CHORD_LEVEL = [0.34, 0.22, 0.2, 0.1, 0.07, 0.04];

interface Voice {
  step: number;
  phase: number;
  level: number;
  lfoStep: number;
  lfoPhase: number;
}

/**
 * A soft pad: a sustained chord whose voices swell slowly and independently, with a
 * struck-bowl tone now and then, faded in and out; exactly `seconds` long.
 */
export function synthesizePad(seconds: number, seed: number, sampleRate = SAMPLE_RATE): Int16Array {
  if (!Number.isFinite(seconds) || seconds <= 0) throw new Error(`bad audio length ${seconds}`);
  const n = Math.round(seconds * sampleRate);
  const out = new Int16Array(n);
  const rand = rng(seed);
  const root = ROOTS[Math.floor(rand() * ROOTS.length)];
  const voices: Voice[] = [];
  CHORD.forEach((ratio, k) => {
    // each voice is a pair detuned by a fraction of a hertz, which makes it breathe
    for (const detune of [-0.18, 0.21]) {
      voices.push({
        step: ((root * ratio + detune * (1 + k * 0.3)) * TABLE_SIZE) / sampleRate,
        phase: rand() * TABLE_SIZE,
        level: CHORD_LEVEL[k] / 2,
        lfoStep: TABLE_SIZE / (sampleRate * (7 + rand() * 9)),
        lfoPhase: rand() * TABLE_SIZE,
      });
    }
  });
  const bowls = bowlStrikes(n, sampleRate, root, rand);
  const fadeIn = Math.min(n / 4, 4 * sampleRate);
  const fadeOut = Math.min(n / 4, 6 * sampleRate);
  for (let i = 0; i < n; i++) {
    let v = 0;
    for (const voice of voices) {
      voice.phase += voice.step;
      if (voice.phase >= TABLE_SIZE) voice.phase -= TABLE_SIZE;
      voice.lfoPhase += voice.lfoStep;
      if (voice.lfoPhase >= TABLE_SIZE) voice.lfoPhase -= TABLE_SIZE;
      const swell = 0.65 + 0.35 * SINE[voice.lfoPhase | 0];
      v += SINE[voice.phase | 0] * voice.level * swell;
    }
    v += bowls(i);
    let env = 1;
    if (i < fadeIn) env = smooth(i / fadeIn);
    else if (i >= n - fadeOut) env = smooth((n - 1 - i) / fadeOut);
    const s = Math.tanh(v * 1.2) * env * 0.7;
    out[i] = Math.round(s * 32767);
  }
  return out;
}

function smooth(t: number): number {
  return t * t * (3 - 2 * t);
}

/** Inharmonic, slowly decaying strikes every 20 to 40 seconds. */
function bowlStrikes(n: number, sampleRate: number, root: number, rand: () => number): (i: number) => number {
  const starts: number[] = [];
  for (let t = 3 + rand() * 8; t * sampleRate < n - 8 * sampleRate; t += 20 + rand() * 20) starts.push(Math.round(t * sampleRate));
  const partials = [2, 5.42, 10.6].map((m, k) => ({ step: (root * m * TABLE_SIZE) / sampleRate, level: [0.16, 0.06, 0.025][k], decay: [7, 3.5, 1.6][k] }));
  const decayPerSample = partials.map((p) => Math.exp(-1 / (p.decay * sampleRate)));
  let next = 0;
  let active = -1;
  const amp = partials.map(() => 0);
  const phase = partials.map(() => 0);
  return (i) => {
    if (next < starts.length && i === starts[next]) {
      active = next++;
      partials.forEach((p, k) => (amp[k] = p.level));
    }
    if (active < 0) return 0;
    let v = 0;
    for (let k = 0; k < partials.length; k++) {
      phase[k] += partials[k].step;
      if (phase[k] >= TABLE_SIZE) phase[k] -= TABLE_SIZE;
      amp[k] *= decayPerSample[k];
      v += SINE[phase[k] | 0] * amp[k];
    }
    return v;
  };
}

/** Mono MP3 of the samples at the given rate. */
export function encodeMp3(samples: Int16Array, sampleRate = SAMPLE_RATE, kbps = BITRATE_KBPS): Buffer {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  const block = 1152 * 16;
  for (let i = 0; i < samples.length; i += block) {
    const chunk = encoder.encodeBuffer(samples.subarray(i, i + block));
    if (chunk.length) parts.push(new Uint8Array(chunk));
  }
  const tail = encoder.flush();
  if (tail.length) parts.push(new Uint8Array(tail));
  return Buffer.concat(parts);
}
