/*
 * The white box around the goal bars, and the bars' colour.
 */
import { sheet } from '../../styles';

export const goalProgressSheet = sheet({
  box: { backgroundColor: '#fff', borderRadius: 5, padding: 10, marginVertical: 10 },
  bar: { marginVertical: 4 },
});

export const GOAL_BAR_COLOR = '#1890ff';
