/*
 * Styles the scrolling screen body and the 20-high strip above it.
 */
import { sheet } from '../styles';

export const mainSheet = sheet({
  root: { flex: 1 },
  strip: { alignSelf: 'stretch', height: 20 },
});
