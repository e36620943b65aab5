import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faBookOpen } from '@fortawesome/free-solid-svg-icons/faBookOpen';
import { faChartBar } from '@fortawesome/free-solid-svg-icons/faChartBar';
import { faCommentAlt } from '@fortawesome/free-solid-svg-icons/faCommentAlt';
import { faEllipsisH } from '@fortawesome/free-solid-svg-icons/faEllipsisH';
import { appColors } from '../styles';

export interface TabItem {
  path: string;
  title: string;
  icon: IconDefinition;
}

/** The gap in the middle of the bar, under the floating add button. */
export const TAB_SEPARATOR = 'separator';

/** The bar's items, left to right. */
export const TAB_ITEMS: readonly (TabItem | typeof TAB_SEPARATOR)[] = [
  { path: '/journal', title: 'Journal', icon: faBookOpen },
  { path: '/progress', title: 'Progress', icon: faChartBar },
  TAB_SEPARATOR,
  { path: '/feed', title: 'Feed', icon: faCommentAlt },
  { path: '/settings', title: 'More', icon: faEllipsisH },
];

export const ACTIVE_TAB_COLOR = appColors.tangerine;
export const INACTIVE_TAB_COLOR = appColors.gray9C9999;

/**
 * A tab is active when its path occurs anywhere in the current path, so
 * "/journal" stays active on "/journal/<id>". Without a location none is.
 */
export function isTabActive(tabPath: string, currentPath: string | undefined): boolean {
  return currentPath !== undefined && currentPath.includes(tabPath);
}

/** The name of the screen at a path: the title of the tab that leads there; none for an entry screen. */
export function screenNameOf(path: string | undefined): string | undefined {
  const tab = TAB_ITEMS.find((item): item is TabItem => item !== TAB_SEPARATOR && item.path === path);
  return tab?.title;
}
