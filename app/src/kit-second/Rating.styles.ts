/*
 * Styles for a star row; extra small stars get a gap of 3 instead of 10.
 */
import { sheet } from '../styles';

export const ratingSheet = sheet({
  root: { flexDirection: 'row' },
  star: { marginRight: 10 },
  'star-xs': { marginRight: 3 },
});
