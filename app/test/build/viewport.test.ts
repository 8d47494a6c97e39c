import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { viewportFor } from '../../build/viewport';

const INDEX = readFileSync(join(import.meta.dirname, '..', '..', 'index.html'), 'utf8');

function viewportOf(html: string): string | undefined {
  return /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(html)?.[1];
}

describe('viewportFor', () => {
  it.each(['production', 'development'])('the %s build lets the page zoom', (mode) => {
    const viewport = viewportOf(viewportFor(INDEX, mode)) ?? '';
    expect(viewport).toContain('width=device-width');
    expect(viewport).not.toMatch(/user-scalable=no|maximum-scale/);
  });

  it('the phone build keeps the native page that does not zoom', () => {
    expect(viewportOf(viewportFor(INDEX, 'phone'))).toBe('viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no');
  });

  it('changes only the viewport tag', () => {
    const phone = viewportFor(INDEX, 'phone');
    expect(phone.replace(/<meta name="viewport"[^>]*>/, '')).toBe(INDEX.replace(/<meta name="viewport"[^>]*>/, ''));
  });
});
