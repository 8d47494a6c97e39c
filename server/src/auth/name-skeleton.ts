// The confusable skeleton of a text (Unicode TR39: NFD, each character to its prototype, NFD again), so that
// "dеmo" with a Cyrillic "е" and "demo" have one skeleton. The prototypes are Unicode's confusables.txt as
// the unhomoglyph package carries it. It loads at the first name to check (a sign-up, a rename), not with
// the server: its table and the one large pattern built from it are about 1 MiB of heap.
import { createRequire } from 'node:module';

type Unhomoglyph = (typeof import('unhomoglyph'))['default'];
let prototypes: Unhomoglyph | undefined;

export function confusableSkeleton(key: string): string {
  prototypes ??= createRequire(import.meta.url)('unhomoglyph') as Unhomoglyph;
  return prototypes(key.normalize('NFD')).normalize('NFD');
}
