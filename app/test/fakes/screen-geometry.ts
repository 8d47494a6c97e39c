import { vi } from 'vitest';

export const SCREEN = { width: 390, height: 844 };
const ROW_HEIGHT = 172;

/**
 * happy-dom lays nothing out: every box is 0 x 0, and a virtualized list then shows no row.
 * This gives every element the phone's screen as its box and every list row its 172 px, which is
 * what the virtualizer measures. Undone by vi.restoreAllMocks().
 */
export function phoneScreenBoxes(): void {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const height = this.classList.contains('banner-list-item') ? ROW_HEIGHT : SCREEN.height;
    return DOMRect.fromRect({ x: 0, y: 0, width: SCREEN.width, height });
  });
}
