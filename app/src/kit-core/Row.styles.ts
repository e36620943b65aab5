/*
 * Holds the flex styles of a row, keyed by the class names that Row.tsx builds.
 */
import { sheet } from '../styles';

export const rowSheet = sheet({
  root: { flexDirection: 'row' },
  'root-left': { justifyContent: 'flex-start' },
  'root-right': { justifyContent: 'flex-end' },
  'root-center': { justifyContent: 'center' },
  'root-vCenter': { alignItems: 'center' },
  'root-wrap': { flexWrap: 'wrap' },
});
