// What a file is, told by its first bytes alone: the name and the declared type are the sender's word.
export type SoundType = 'mp3' | 'aac' | 'm4a' | 'ogg' | 'wav';
export type PictureType = 'jpeg' | 'png' | 'webp';

/** Bytes enough for every check below. */
export const SNIFF_BYTES = 64;

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  bytes.length >= at + text.length && [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0));

const MP4_AUDIO_BRANDS = ['M4A ', 'M4B ', 'mp42', 'mp41', 'isom', 'iso2', 'dash'];

export function soundType(bytes: Uint8Array): SoundType | undefined {
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE')) return 'wav';
  if (ascii(bytes, 0, 'OggS') && (ascii(bytes, 28, 'OpusHead') || ascii(bytes, 29, 'vorbis'))) return 'ogg';
  if (ascii(bytes, 4, 'ftyp') && MP4_AUDIO_BRANDS.some((brand) => ascii(bytes, 8, brand))) return 'm4a';
  if (ascii(bytes, 0, 'ID3')) return 'mp3';
  if (bytes.length >= 2 && bytes[0] === 0xff) {
    // ADTS has layer bits 00; an MPEG audio frame names layer I-III.
    if ((bytes[1] & 0xf6) === 0xf0) return 'aac';
    if ((bytes[1] & 0xe0) === 0xe0 && (bytes[1] & 0x06) !== 0) return 'mp3';
  }
  return undefined;
}

export function pictureType(bytes: Uint8Array): PictureType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b)) return 'png';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'webp';
  return undefined;
}

/** The extension a sound is stored and served under. */
export const SOUND_EXTENSION: Record<SoundType, string> = { mp3: 'mp3', aac: 'aac', m4a: 'm4a', ogg: 'ogg', wav: 'wav' };
