/** Fixed chart content: the same for every user and every day. */
export const BREAKFAST_TIMES: readonly number[] = [10, 10.5, 10.5, 11];
export const BREAKFAST_RANGE: readonly [number, number] = [9, 11];
export const BREAKFAST_AXIS_VALUES: readonly number[] = [7, 8, 9, 10, 11];
export const BREAKFAST_TICKS = 5;
/** The breakfast plot and its axis leave this much room above and below. */
export const BREAKFAST_INSETS = { top: 10, bottom: 40 } as const;

export const VEGETABLE_SHARES: readonly number[] = [20, 60, 100, 1, 1, 1, 1];
export const VEGETABLE_TICKS = 2;
