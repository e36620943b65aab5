/** The period tabs, in order. */
export const PROGRESS_TAB_ROUTES = [
  { key: '1', title: '7 days' },
  { key: '2', title: '30 days' },
  { key: '3', title: 'All time' },
] as const;

export type ProgressTabKey = (typeof PROGRESS_TAB_ROUTES)[number]['key'];
