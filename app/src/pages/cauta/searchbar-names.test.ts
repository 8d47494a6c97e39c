import { afterEach, describe, expect, it } from 'vitest';
import { CLEAR_BUTTON_LABEL, SEARCH_FIELD_LABEL, nameSearchbarParts } from './searchbar-names';

afterEach(() => document.body.replaceChildren());

/** The box as Ionic draws it: its own field and clear button, named in English. */
function drawnBox(ready?: Promise<void>): HTMLElement & { componentOnReady?: () => Promise<unknown> } {
  const box = document.createElement('div') as HTMLElement & { componentOnReady?: () => Promise<unknown> };
  box.innerHTML = '<div class="searchbar-input-container"><input aria-label="search text" /><button class="searchbar-clear-button" aria-label="reset"></button></div>';
  if (ready) box.componentOnReady = () => ready;
  document.body.append(box);
  return box;
}

const names = (box: Element) => [box.querySelector('input'), box.querySelector('button')].map((el) => el?.getAttribute('aria-label'));

describe('nameSearchbarParts', () => {
  it('names the field and the clear button in Romanian', async () => {
    const box = drawnBox();
    await nameSearchbarParts(box);
    expect(names(box)).toEqual([SEARCH_FIELD_LABEL, CLEAR_BUTTON_LABEL]);
  });

  it('waits for the box to be drawn before naming its parts', async () => {
    let drawn!: () => void;
    const box = drawnBox(new Promise<void>((resolve) => (drawn = resolve)));
    const naming = nameSearchbarParts(box);
    await Promise.resolve();
    expect(names(box)).toEqual(['search text', 'reset']);
    drawn();
    await naming;
    expect(names(box)).toEqual([SEARCH_FIELD_LABEL, CLEAR_BUTTON_LABEL]);
  });
});
