// Ionic names the search box's inner field "search text" and its clear button "reset", with no
// property to change either: the page names them once the box has drawn them.

export const SEARCH_FIELD_LABEL = 'Caută după cuvânt';
export const CLEAR_BUTTON_LABEL = 'Șterge textul';

/** Names the parts if they are drawn; true once named. */
function nameParts(searchbar: Element): boolean {
  const field = searchbar.querySelector('input');
  const clear = searchbar.querySelector('.searchbar-clear-button');
  if (!field || !clear) return false;
  // Ionic writes its names only as it first draws the parts, so these stay through later renders
  field.setAttribute('aria-label', SEARCH_FIELD_LABEL);
  clear.setAttribute('aria-label', CLEAR_BUTTON_LABEL);
  return true;
}

/**
 * Gives the box's own field and clear button their Romanian names, as soon as the box has drawn them
 * (the box's element draws itself some time after the page has placed it).
 */
export function nameSearchbarParts(searchbar: Element): Promise<void> {
  if (nameParts(searchbar)) return Promise.resolve();
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (!nameParts(searchbar)) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(searchbar, { childList: true, subtree: true });
  });
}
