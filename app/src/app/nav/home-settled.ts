/**
 * Fired, bubbling, by the home screen once the steps of an entry that may set another root (the sign-in
 * check with the favourites and the questionnaire, the version check) are done.
 */
export const HOME_SETTLED = 'valorna:home-settled';
