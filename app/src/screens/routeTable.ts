import { Feed } from './feed';
import { Journal, JournalItem } from './journal';
import { Progress } from './progress';
import { Settings } from './settings';
import type { RouteEntry } from '../navigation';

/**
 * The signed-in side's routes. A day's journal is matched before an entry: "day" is no snap id.
 * A day's and an entry's address open as they are at a reload or launch (online or not); any
 * other start goes to today's journal.
 */
export const ROUTE_TABLE: readonly RouteEntry[] = [
  { path: '/progress', component: Progress, routes: [] },
  { path: '/feed', component: Feed, routes: [] },
  { path: '/settings', component: Settings, routes: [] },
  { path: '/journal/day/:date', exact: true, component: Journal, routes: [], opensAtStart: true },
  { path: '/journal/:id', component: JournalItem, routes: [], opensAtStart: true },
  { path: '/journal', exact: true, component: Journal, routes: [] },
];
