import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { html, render } from 'lit';
import { glyph, glyphSvg } from './glyph';
import { TAB_GLYPHS } from '../../app/icons';
import { logoFacebook, mail } from './account-glyphs';
import { playGlyph, starGlyph } from '../../pages/meditatie-info/glyphs';

afterEach(() => document.body.replaceChildren());

describe('glyphs', () => {
  it('paints the shapes in the text colour (the icon set colours them from its stylesheet), keeping "none" where a shape says so', () => {
    const svg = glyphSvg('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" class="ionicon"><path fill="none" stroke-width="32px" d="M1 1"/></svg>');
    expect(svg.startsWith('<svg fill="currentColor" stroke="currentColor" focusable="false" aria-hidden="true" xmlns=')).toBe(true);
    expect(svg).toContain('<path fill="none" stroke-width="32px" d="M1 1"/>');
  });

  it('every glyph the first screens show is one of the set\'s SVGs', () => {
    expect(Object.keys(TAB_GLYPHS)).toEqual(['home', 'play', 'ios-musical-notes', 'search', 'more']);
    const all = [...Object.values(TAB_GLYPHS), mail, logoFacebook];
    for (const svg of all) expect(svg).toMatch(/^<svg fill="currentColor" stroke="currentColor" focusable="false" aria-hidden="true" xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox="0 0 512 512"[^]*<\/svg>\s*$/);
    expect(new Set(all).size).toBe(all.length);
  });

  it('draws a hidden span holding the file\'s drawing, with its slot and its name', () => {
    render(glyph(mail, { slot: 'start', name: 'mail', className: 'x' }), document.body);
    const span = document.body.querySelector('span.glyph')!;
    expect(span.classList.contains('x')).toBe(true);
    expect([span.getAttribute('slot'), span.getAttribute('data-glyph'), span.getAttribute('aria-hidden')]).toEqual(['start', 'mail', 'true']);
    const drawing = span.firstElementChild!;
    expect([drawing.namespaceURI, drawing.localName, drawing.getAttribute('viewBox'), drawing.getAttribute('fill')]).toEqual(['http://www.w3.org/2000/svg', 'svg', '0 0 512 512', 'currentColor']);
    expect(drawing.querySelectorAll('path').length).toBe((mail.match(/<path /g) ?? []).length);
    render(glyph(mail), document.body);
    expect(document.body.querySelector('span.glyph')?.hasAttribute('slot')).toBe(false);
  });

  it('the rules that size the set\'s glyphs reach only them: the player\'s own drawings keep their shapes', () => {
    // without comments and imports, each rule as "selectors { body }"
    const globalCss = readFileSync(createRequire(import.meta.url).resolve('../../styles/global.css'), 'utf8');
    const rules = [...globalCss.replace(/\/\*[^]*?\*\//g, '').matchAll(/([^{}@;]+)\{([^{}]*)\}/g)];
    const sizing = rules.filter(([, selectors]) => selectors.includes('glyph') && !selectors.includes('[slot')).map(([, selectors]) => selectors.trim());
    expect(sizing).toEqual(['span.glyph', 'span.glyph > svg']);
    const host = document.body.appendChild(document.createElement('div'));
    render(html`${glyph(mail)}${playGlyph}${starGlyph}`, host);
    const span = host.querySelector('span.glyph')!;
    const drawings = [...host.querySelectorAll(':scope > svg.glyph')];
    expect(drawings.length).toBe(2);
    const own = [span, span.firstElementChild!];
    sizing.forEach((selector, i) => {
      expect(own[i].matches(selector), selector).toBe(true);
      for (const drawing of drawings) expect(drawing.matches(selector), selector).toBe(false);
    });
  });
});
