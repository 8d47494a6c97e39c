/** Minimal GIF reader (for previews and checks of our own animations): full RGBA of every frame. */
export interface DecodedGif {
  width: number;
  height: number;
  /**
   * Each entry is the whole canvas as width * height * 4 bytes, not just the area that the frame
   * changed.
   */
  frames: Uint8Array[];
  /**
   * Milliseconds, at the same index as the frame they belong to.
   */
  delays: number[];
}

export function decodeGifFrames(buf: Uint8Array): DecodedGif {
  if (String.fromCharCode(...buf.subarray(0, 6)) !== 'GIF89a') throw new Error('not a GIF89a');
  const width = buf[6] | (buf[7] << 8);
  const height = buf[8] | (buf[9] << 8);
  // The 6-byte signature and the 7-byte screen descriptor come first; a global colour table, if
  // flagged, follows at 13.
  let p = 13;
  let global: Uint8Array | null = null;
  if (buf[10] & 0x80) {
    // The low three bits hold the table size as a power of two: 4 gives 2 << 4 = 32 colours, or 96
    // bytes.
    const n = 2 << (buf[10] & 7);
    global = buf.subarray(p, p + n * 3);
    p += n * 3;
  }
  const canvas = new Uint8Array(width * height * 4);
  const frames: Uint8Array[] = [];
  const delays: number[] = [];
  let transparent = -1;
  let delay = 0;
  let dispose = 0;
  while (p < buf.length) {
    const b = buf[p++];
    if (b === 0x3b) break;
    if (b === 0x21) {
      const label = buf[p++];
      if (label === 0xf9) {
        const flags = buf[p + 1];
        // GIF counts in hundredths of a second, so a stored 6 becomes 60 ms.
        delay = (buf[p + 2] | (buf[p + 3] << 8)) * 10;
        transparent = flags & 1 ? buf[p + 4] : -1;
        dispose = (flags >> 2) & 7;
      }
      // Extension data is a chain of blocks, each led by its length and ended by a zero length.
      // The control fields above were read without moving p, so this loop steps over them too.
      while (buf[p] !== 0) p += buf[p] + 1;
      p++;
      continue;
    }
    if (b !== 0x2c) throw new Error(`bad GIF block ${b}`);
    const fx = buf[p] | (buf[p + 1] << 8);
    const fy = buf[p + 2] | (buf[p + 3] << 8);
    const fw = buf[p + 4] | (buf[p + 5] << 8);
    const fh = buf[p + 6] | (buf[p + 7] << 8);
    const flags = buf[p + 8];
    p += 9;
    let table = global;
    if (flags & 0x80) {
      const n = 2 << (flags & 7);
      table = buf.subarray(p, p + n * 3);
      p += n * 3;
    }
    if (!table) throw new Error('GIF without colour table');
    const minCode = buf[p++];
    const data: number[] = [];
    while (buf[p] !== 0) {
      for (let i = 1; i <= buf[p]; i++) data.push(buf[p + i]);
      p += buf[p] + 1;
    }
    p++;
    const indices = lzwDecode(data, minCode, fw * fh);
    for (let i = 0; i < indices.length; i++) {
      const idx = indices[i];
      // A transparent pixel keeps what earlier frames left on the canvas.
      if (idx === transparent) continue;
      const x = fx + (i % fw);
      const y = fy + Math.floor(i / fw);
      const o = (y * width + x) * 4;
      canvas[o] = table[idx * 3];
      canvas[o + 1] = table[idx * 3 + 1];
      canvas[o + 2] = table[idx * 3 + 2];
      canvas[o + 3] = 255;
    }
    // Copied because the same canvas goes on to the next frame. It must happen before the clearing
    // below, or the stored frame would be empty.
    frames.push(canvas.slice());
    delays.push(delay);
    if (dispose === 2) canvas.fill(0);
  }
  return { width, height, frames, delays };
}

/**
 * Expands LZW codes into at most count palette indices. Codes are read lowest bit first and widen
 * as the dictionary grows; if the data ends early, the remaining indices stay 0.
 */
function lzwDecode(data: number[], minCode: number, count: number): Uint8Array {
  const out = new Uint8Array(count);
  const clear = 1 << minCode;
  const end = clear + 1;
  let size = minCode + 1;
  let dict: number[][] = [];
  const reset = () => {
    dict = [];
    for (let i = 0; i < clear; i++) dict.push([i]);
    // Placeholders for the clear and end codes keep each code equal to its dictionary index. With
    // minCode 2 those are 4 and 5, and the first learned entry is 6.
    dict.push([], []);
    size = minCode + 1;
  };
  reset();
  let bitPos = 0;
  let prev: number[] | null = null;
  let n = 0;
  while (n < count && bitPos + size <= data.length * 8) {
    let code = 0;
    for (let i = 0; i < size; i++) {
      const bit = (data[(bitPos + i) >> 3] >> ((bitPos + i) & 7)) & 1;
      code |= bit << i;
    }
    bitPos += size;
    if (code === clear) {
      reset();
      // The first code after a clear has no predecessor, so it adds no dictionary entry.
      prev = null;
      continue;
    }
    if (code === end) break;
    let entry: number[];
    if (code < dict.length) entry = dict[code];
    else if (prev) entry = [...prev, prev[0]];
    else throw new Error('bad LZW stream');
    for (const v of entry) if (n < count) out[n++] = v;
    if (prev && dict.length < 4096) dict.push([...prev, entry[0]]);
    prev = entry;
    // The width grows as soon as the dictionary fills it: at 8 entries codes go from 3 to 4 bits.
    // 12 bits is the format's limit.
    if (dict.length === 1 << size && size < 12) size++;
  }
  return out;
}
