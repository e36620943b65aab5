/*
 * Maps an attribute of unknown type to a fill and a content style, testing the special names
 * first; light content goes with `blackGray` only.
 */
import { isPaletteName, palette } from '../styles';

export interface StatusBarLook {
  backgroundColor: string;
  barStyle: 'dark-content' | 'light-content';
}

/** The status bar's fill and content style for Main's `statusBar` attribute. */
export function statusBarLook(statusBar: unknown): StatusBarLook {
  if (typeof statusBar !== 'string') return { backgroundColor: '#ffffff', barStyle: 'dark-content' };
  if (statusBar === 'gray') return { backgroundColor: '#f4f4f6', barStyle: 'dark-content' };
  if (statusBar === 'blackGray') return { backgroundColor: palette.blackGray, barStyle: 'light-content' };
  // Text outside the palette passes through as a raw colour: '#123456' comes back unchanged.
  return { backgroundColor: isPaletteName(statusBar) ? palette[statusBar] : statusBar, barStyle: 'dark-content' };
}
