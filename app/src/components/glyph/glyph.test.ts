import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { html, render } from 'lit';
import { glyph, glyphMask } from './glyph';
import { TAB_GLYPHS } from '../../app/icons';
import { logoFacebook, mail } from './account-glyphs';
import { playGlyph, starGlyph } from '../../pages/meditatie-info/glyphs';

afterEach(() => document.body.replaceChildren());

/** The SVG inside a mask's address. */
function svgOf(mask: string): string {
  const match = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask);
  if (!match) throw new Error(`not a mask: ${mask}`);
  return decodeURIComponent(match[1]);
}

describe('glyphs', () => {
  it('paints the shapes in the mask (the icon set colours them from its stylesheet), keeping "none" where a shape says so', () => {
    const svg = svgOf(glyphMask('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" class="ionicon"><path fill="none" stroke-width="32px" d="M1 1"/></svg>'));
    expect(svg.startsWith('<svg fill="#000" stroke="#000" xmlns=')).toBe(true);
    expect(svg).toContain('<path fill="none" stroke-width="32px" d="M1 1"/>');
  });

  it('the escaping keeps the address whole: no double quote or hash ends it early', () => {
    const mask = glyphMask('<svg a="#1" b=\'x\'></svg>');
    expect(mask.slice(5, -2)).not.toMatch(/["#]/);
    expect(svgOf(mask)).toBe('<svg fill="#000" stroke="#000" a="#1" b=\'x\'></svg>');
  });

  it('every glyph the first screens show is one of the set\'s SVGs', () => {
    expect(Object.keys(TAB_GLYPHS)).toEqual(['home', 'play', 'ios-musical-notes', 'search', 'more']);
    const all = [...Object.values(TAB_GLYPHS), mail, logoFacebook];
    for (const mask of all) expect(svgOf(mask)).toMatch(/^<svg fill="#000" stroke="#000" xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox="0 0 512 512"[^]*<\/svg>\s*$/);
    expect(new Set(all).size).toBe(all.length);
  });

  it('draws a hidden span with its mask, its slot and its name', () => {
    render(glyph(mail, { slot: 'start', name: 'mail', className: 'x' }), document.body);
    const span = document.body.querySelector('span.glyph')!;
    expect(span.classList.contains('x')).toBe(true);
    expect([span.getAttribute('slot'), span.getAttribute('data-glyph'), span.getAttribute('aria-hidden')]).toEqual(['start', 'mail', 'true']);
    expect((span as HTMLElement).style.getPropertyValue('--glyph').trim()).toBe(mail);
    render(glyph(mail), document.body);
    expect(document.body.querySelector('span.glyph')?.hasAttribute('slot')).toBe(false);
  });

  it('the mask that paints the set\'s glyphs reaches only them: the player\'s own drawings keep their shapes', () => {
    // without comments and imports, each rule as "selectors { body }"
    const globalCss = readFileSync(createRequire(import.meta.url).resolve('../../styles/global.css'), 'utf8');
    const rules = [...globalCss.replace(/\/\*[^]*?\*\//g, '').matchAll(/([^{}@;]+)\{([^{}]*)\}/g)];
    const masking = rules.filter(([, , body]) => /(^|[\s;])mask\s*:/.test(body)).map(([, selectors]) => selectors.trim());
    expect(masking.length).toBeGreaterThan(0);
    const host = document.body.appendChild(document.createElement('div'));
    render(html`${glyph(mail)}${playGlyph}${starGlyph}`, host);
    const [span, ...drawings] = host.querySelectorAll('.glyph');
    expect(drawings.map((d) => d.tagName.toLowerCase())).toEqual(['svg', 'svg']);
    for (const selector of masking) {
      expect(span.matches(selector), selector).toBe(true);
      for (const drawing of drawings) expect(drawing.matches(selector), selector).toBe(false);
    }
  });
});
