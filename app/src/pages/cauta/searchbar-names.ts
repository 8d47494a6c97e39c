// Ionic names the search box's inner field "search text" and its clear button "reset", with no
// property to change either: the page names them once the box has drawn them.

export const SEARCH_FIELD_LABEL = 'Caută după cuvânt';
export const CLEAR_BUTTON_LABEL = 'Șterge textul';

interface SearchbarHost extends Element {
  componentOnReady?: () => Promise<unknown>;
}

/** Gives the box's own field and clear button their Romanian names. */
export async function nameSearchbarParts(searchbar: SearchbarHost): Promise<void> {
  await searchbar.componentOnReady?.();
  // Ionic sets its English names only when it first draws them, so these stay through later renders
  searchbar.querySelector('input')?.setAttribute('aria-label', SEARCH_FIELD_LABEL);
  searchbar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', CLEAR_BUTTON_LABEL);
}
