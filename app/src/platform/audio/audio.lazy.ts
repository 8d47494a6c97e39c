import type { AudioFactory, AudioPlayer } from './audio';

/** The element adapter, fetched with the first player instead of at start-up. */
export class LazyAudioFactory implements AudioFactory {
  async create(src: string): Promise<AudioPlayer> {
    const { ElementAudioFactory } = await import('./audio.web');
    return new ElementAudioFactory().create(src);
  }
}
