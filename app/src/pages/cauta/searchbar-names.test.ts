import { afterEach, describe, expect, it } from 'vitest';
import { CLEAR_BUTTON_LABEL, SEARCH_FIELD_LABEL, nameSearchbarParts } from './searchbar-names';

afterEach(() => document.body.replaceChildren());

const DRAWN = '<div class="searchbar-input-container"><input aria-label="search text" /><button class="searchbar-clear-button" aria-label="reset"></button></div>';

/** The box's host; `drawn` gives it the parts Ionic draws, named in English. */
function box(drawn: boolean): HTMLElement {
  const host = document.createElement('ion-searchbar');
  if (drawn) host.innerHTML = DRAWN;
  document.body.append(host);
  return host;
}

const names = (host: Element) => [host.querySelector('input'), host.querySelector('button')].map((el) => el?.getAttribute('aria-label'));

describe('nameSearchbarParts', () => {
  it('names the field and the clear button of a drawn box in Romanian', async () => {
    const host = box(true);
    await nameSearchbarParts(host);
    expect(names(host)).toEqual([SEARCH_FIELD_LABEL, CLEAR_BUTTON_LABEL]);
  });

  it('waits for the box to draw its parts, and names them then', async () => {
    const host = box(false);
    const naming = nameSearchbarParts(host);
    await new Promise((resolve) => setTimeout(resolve, 0));
    host.innerHTML = DRAWN;
    await naming;
    expect(names(host)).toEqual([SEARCH_FIELD_LABEL, CLEAR_BUTTON_LABEL]);
  });
});
