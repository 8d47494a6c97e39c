// Named icons of the tab bar. Pages pass other glyphs directly (`.icon=${star}`
// from 'ionicons/icons'), so they travel in the page's own chunk.
import { addIcons } from 'ionicons';
import { home, play, musicalNotes, search, ellipsisHorizontal } from 'ionicons/icons';

export function registerIcons(): void {
  addIcons({
    home,
    play,
    'musical-notes': musicalNotes,
    'ios-musical-notes': musicalNotes,
    search,
    'ellipsis-horizontal': ellipsisHorizontal,
    more: ellipsisHorizontal,
  });
}
