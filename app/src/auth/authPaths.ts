/** Local paths of the auth screens; all of them live in the page area. */
export const AUTH_LOADER = '_page.authLoader';
export const AUTH_MODE = '_page.authActivePage';
export const AUTH_FORM = '_page.authEditedUser';
export const AUTH_VALIDATE = '_page.authValidatePage';
export const AUTH_FAILURE = '_page.authFailure';
