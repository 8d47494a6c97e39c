// The tab bar's glyphs, by the names its tabs give them. Pages import the glyphs they show themselves,
// so that each travels in its page's chunk.
import homeSvg from 'ionicons-svg/home.svg?raw';
import playSvg from 'ionicons-svg/play.svg?raw';
import notesSvg from 'ionicons-svg/musical-notes.svg?raw';
import searchSvg from 'ionicons-svg/search.svg?raw';
import moreSvg from 'ionicons-svg/ellipsis-horizontal.svg?raw';
import { glyphMask } from '../components/glyph/glyph';

export const TAB_GLYPHS = {
  home: glyphMask(homeSvg),
  play: glyphMask(playSvg),
  'ios-musical-notes': glyphMask(notesSvg),
  search: glyphMask(searchSvg),
  more: glyphMask(moreSvg),
} as const;

export type TabGlyph = keyof typeof TAB_GLYPHS;
