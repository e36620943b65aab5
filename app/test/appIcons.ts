// The app's own icon list, for tests that draw icons by name: they register what start-up
// registers, so a glyph added to or dropped from the app is added to or dropped from the tests.
export { registerIcons as registerAppIcons } from '../src/startup/icons';

/** The plain names the app's screens draw those icons by, in registration order. */
export const APP_ICON_NAMES = [
  'trash',
  'search',
  'plus',
  'user',
  'bars',
  'times',
  'facebook-square',
  'linkedin',
  'google-plus-square',
  'twitter-square',
  'facebook',
  'facebook-f',
  'pencil-alt',
  'home',
  'comment-alt',
  'sign-in-alt',
  'sign-out-alt',
  'external-link-alt',
  'users',
  'paper-plane',
  'copy',
] as const;
