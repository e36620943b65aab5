export const APP_NAME = 'Tevarin';

/** The page title for a screen: its name, a dash and the app's name; the app's name alone without one. */
export function screenTitle(screen: string | undefined): string {
  return screen ? `${screen} — ${APP_NAME}` : APP_NAME;
}
