/*
 * Lets the feed fill its parent, on light grey.
 */
import { sheet } from '../../styles';

export const feedSheet = sheet({
  feed: { flex: 1, backgroundColor: '#f6f6f6' },
});
