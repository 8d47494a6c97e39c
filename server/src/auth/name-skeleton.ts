// The confusable skeleton of a text (Unicode TR39: NFD, each character to its prototype, NFD again), so that
// "dеmo" with a Cyrillic "е" and "demo" have one skeleton. The prototypes are Unicode's confusables.txt as
// the unhomoglyph package carries it.
import unhomoglyph from 'unhomoglyph';

export function confusableSkeleton(key: string): string {
  return unhomoglyph(key.normalize('NFD')).normalize('NFD');
}
