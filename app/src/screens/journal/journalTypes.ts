/** "activitie" is an eating slot, "goal" an exercise slot with a target. */
export type ActionKind = 'activitie' | 'goal';

/** One slot of the day's time line: a sample slot or a stored action document. */
export interface ActionRecord {
  id: number | string;
  name: string;
  type: ActionKind | string;
  icon: string;
  /** Time of day as "hh:mm A". */
  time: string;
  total?: string;
  userId?: string;
  createdAt?: number;
}

/** One picture as the image picker hands it over. */
export interface PickedPicture {
  path: string;
  mime: string;
  [field: string]: unknown;
}

/** The day's entry for one slot. Pictures are picker records while composing, addresses once stored. */
export interface SnapRecord {
  id?: string;
  createdAt?: number;
  name?: string;
  description?: string;
  pictures?: Array<string | PickedPicture>;
  ingredients?: string;
  quantity?: string;
  comments?: unknown[];
  likes?: string[];
  userId?: string;
  actionId?: number | string;
  type?: string;
}

/** What a day row's add button writes to open the snap modal. */
export interface SnapModalState {
  actionId: number | string;
  type: string;
}

/** One bar of the goal box. */
export interface GoalRecord {
  current: string | number;
  total: string | undefined;
  name: string;
}
