import { Feed } from './feed';
import { Journal, JournalItem } from './journal';
import { Progress } from './progress';
import { Settings } from './settings';
import type { RouteEntry } from '../navigation';

/**
 * The signed-in side's routes. A day's journal is matched before an entry: "day" is no snap id.
 * A day's address opens as it is at a reload or launch (online or not); any other start goes to
 * today's journal, the first screen after signing in.
 */
export const ROUTE_TABLE: readonly RouteEntry[] = [
  { path: '/progress', component: Progress, routes: [] },
  { path: '/feed', component: Feed, routes: [] },
  { path: '/settings', component: Settings, routes: [] },
  { path: '/journal/day/:date', exact: true, component: Journal, routes: [], opensAtStart: true },
  { path: '/journal/:id', component: JournalItem, routes: [] },
  { path: '/journal', exact: true, component: Journal, routes: [] },
];
