import { palette } from '../styles';

export interface StatusBarLook {
  backgroundColor: string;
  barStyle: 'dark-content' | 'light-content';
}

const DEFAULT_LOOK: StatusBarLook = { backgroundColor: palette.white, barStyle: 'dark-content' };

/**
 * The status bar's fill and content style for a `Main`'s `statusBar` attribute: a colour name
 * of the kit's own table (`colorNamed`) or a colour; "gray" is the light grey of both kits.
 */
export function statusBarLook(
  statusBar: unknown,
  colorNamed: (name: string) => string | undefined,
): StatusBarLook {
  if (typeof statusBar !== 'string') return DEFAULT_LOOK;
  if (statusBar === 'gray') return { backgroundColor: palette.whiteGray, barStyle: 'dark-content' };
  const backgroundColor = colorNamed(statusBar) ?? statusBar;
  return { backgroundColor, barStyle: statusBar === 'blackGray' ? 'light-content' : 'dark-content' };
}
