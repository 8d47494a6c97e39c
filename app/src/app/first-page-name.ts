/** Where the head script (build/first-page-preload.ts) and the start-up (first-page-start.ts) meet. */
export const FIRST_PAGE_GLOBAL = 'valornaFirstPage';
