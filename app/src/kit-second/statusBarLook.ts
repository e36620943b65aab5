import { colorNamed, colors } from './colors';

export interface StatusBarLook {
  backgroundColor: string;
  barStyle: 'dark-content' | 'light-content';
}

const DEFAULT_LOOK: StatusBarLook = { backgroundColor: '#ffffff', barStyle: 'dark-content' };

/** Colour and content style of the status bar for a colour name (or a colour) given to `Main`. */
export function statusBarLook(statusBar: unknown): StatusBarLook {
  if (typeof statusBar !== 'string') return DEFAULT_LOOK;
  if (statusBar === 'gray') return { backgroundColor: '#f4f4f6', barStyle: 'dark-content' };
  if (statusBar === 'blackGray') return { backgroundColor: colors.blackGray, barStyle: 'light-content' };
  return { backgroundColor: colorNamed(statusBar) ?? statusBar, barStyle: 'dark-content' };
}
