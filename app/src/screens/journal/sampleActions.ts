import type { ActionRecord } from './journalTypes';

/** The slots every user's day starts with; never stored. */
export const sampleActions: readonly ActionRecord[] = [
  { id: 1, name: 'Breakfast', type: 'activitie', icon: 'faCoffee', time: '09:14 AM' },
  { id: 3, name: 'Lunch', type: 'activitie', icon: 'faUtensils', time: '12:00 PM' },
  { id: 2, name: 'Run', type: 'goal', icon: 'faRunning', time: '10:00 AM', total: '2000' },
  { id: 4, name: 'Snack', type: 'activitie', icon: 'faAppleAlt', time: '02:30 PM' },
  { id: 5, name: 'Dinner', type: 'activitie', icon: 'faUtensils', time: '09:00 PM' },
];
