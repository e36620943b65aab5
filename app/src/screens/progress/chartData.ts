/** Fixed chart content: the same for every user and every day. */
export const BREAKFAST_TIMES: readonly number[] = [10, 10.5, 10.5, 11];
export const BREAKFAST_RANGE: readonly [number, number] = [9, 11];
export const BREAKFAST_AXIS_VALUES: readonly number[] = [7, 8, 9, 10, 11];
export const BREAKFAST_TICKS = 5;
/** The breakfast plot and its axis leave this much room above and below. */
export const BREAKFAST_INSETS = { top: 10, bottom: 40 } as const;

export const VEGETABLE_SHARES: readonly number[] = [20, 60, 100, 1, 1, 1, 1];
export const VEGETABLE_TICKS = 2;

/** What the breakfast chart shows, in words, for those who cannot see it. */
export const BREAKFAST_SUMMARY = `Breakfast time, 7 days: ${BREAKFAST_TIMES.join(', ')} am; goal 9 am`;

/** What the vegetables chart shows, in words. */
export const VEGETABLES_SUMMARY = `Vegetables, 7 days: ${VEGETABLE_SHARES.join(', ')} percent; target 50% of daily intake`;
