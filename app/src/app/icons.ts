// Named glyphs of the tab bar, registered at start-up. Pages pass other glyphs directly (`.icon=${mail}`), so they travel in the page's own chunk.
import { addIcons } from 'ionicons';
import homeSvg from 'ionicons-svg/home.svg?raw';
import playSvg from 'ionicons-svg/play.svg?raw';
import notesSvg from 'ionicons-svg/musical-notes.svg?raw';
import searchSvg from 'ionicons-svg/search.svg?raw';
import moreSvg from 'ionicons-svg/ellipsis-horizontal.svg?raw';

// An SVG's text as ion-icon reads it without a fetch.
const svgIcon = (svg: string) => `data:image/svg+xml;utf8,${svg}`;

export function registerIcons(): void {
  const notes = svgIcon(notesSvg);
  const more = svgIcon(moreSvg);
  addIcons({
    home: svgIcon(homeSvg),
    play: svgIcon(playSvg),
    'musical-notes': notes,
    'ios-musical-notes': notes,
    search: svgIcon(searchSvg),
    'ellipsis-horizontal': more,
    more,
  });
}
