// The tab bar's glyphs, by the names its tabs give them. Pages import the glyphs they show themselves,
// so that each travels in its page's chunk.
import homeSvg from 'ionicons-svg/home.svg?raw';
import playSvg from 'ionicons-svg/play.svg?raw';
import notesSvg from 'ionicons-svg/musical-notes.svg?raw';
import searchSvg from 'ionicons-svg/search.svg?raw';
import moreSvg from 'ionicons-svg/ellipsis-horizontal.svg?raw';
import { glyphSvg } from '../components/glyph/glyph';

export const TAB_GLYPHS = {
  home: glyphSvg(homeSvg),
  play: glyphSvg(playSvg),
  'ios-musical-notes': glyphSvg(notesSvg),
  search: glyphSvg(searchSvg),
  more: glyphSvg(moreSvg),
} as const;

export type TabGlyph = keyof typeof TAB_GLYPHS;
