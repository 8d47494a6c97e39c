/** Walks the MPEG audio frames of a file; throws on anything that is not a frame. */
export interface Mp3Info {
  frames: number;
  sampleRate: number;
  samplesPerFrame: number;
  seconds: number;
}

/**
 * Kilobits per second by the four-bit index in the header. The zeros at both ends stand for free
 * format and the forbidden index; neither gives a frame length, so both are refused below.
 */
const MPEG2_L3_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160, 0];
const MPEG1_L3_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 0];
/**
 * Keyed by the version bits: 3 is MPEG-1, 2 is MPEG-2, 0 is MPEG-2.5. Rate index 3 is past the end
 * of each list and gives undefined, which is refused too.
 */
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

export function readMp3Frames(buf: Uint8Array): Mp3Info {
  let p = 0;
  // Size bytes 0, 0, 2, 1 mean 2 * 128 + 1 = 257, so the first frame is then expected at 267.
  if (buf[0] === 0x49 && buf[1] === 0x44 && buf[2] === 0x33) {
    // ID3v2 tag: syncsafe size after the 10-byte header
    p = 10 + ((buf[6] << 21) | (buf[7] << 14) | (buf[8] << 7) | buf[9]);
  }
  let frames = 0;
  let sampleRate = 0;
  let samplesPerFrame = 0;
  while (p < buf.length) {
    if (p + 4 > buf.length) throw new Error(`truncated frame header at ${p}`);
    const b1 = buf[p + 1];
    const b2 = buf[p + 2];
    if (buf[p] !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no frame sync at ${p}`);
    const version = (b1 >> 3) & 3;
    const layer = (b1 >> 1) & 3;
    // Version 1 is reserved and has no entry in RATES, so it must be stopped before the lookup.
    // Layer bits of 1 mean Layer III.
    if (version === 1 || layer !== 1) throw new Error(`not Layer III at ${p}`);
    const kbps = (version === 3 ? MPEG1_L3_KBPS : MPEG2_L3_KBPS)[(b2 >> 4) & 15];
    const rate = RATES[version][(b2 >> 2) & 3];
    if (!kbps || !rate) throw new Error(`bad bitrate or rate at ${p}`);
    const padding = (b2 >> 1) & 1;
    const perFrame = version === 3 ? 1152 : 576;
    // Length in bytes, header included. At 64 kbps and 22050 Hz: 72 * 64000 / 22050 = 208.98, so
    // 208, or 209 with padding.
    const length = Math.floor(((perFrame / 8) * kbps * 1000) / rate) + padding;
    if (sampleRate && rate !== sampleRate) throw new Error(`sample rate changes at ${p}`);
    sampleRate = rate;
    samplesPerFrame = perFrame;
    if (p + length > buf.length) throw new Error(`truncated frame at ${p}`);
    // The next header must start exactly here, so stray bytes between frames fail the sync check
    // on the next pass.
    p += length;
    frames++;
  }
  if (!frames) throw new Error('no frames');
  return { frames, sampleRate, samplesPerFrame, seconds: (frames * samplesPerFrame) / sampleRate };
}
