/*
 * Lets the page fill its parent, on a light grey background.
 */
import { sheet } from '../styles';

export const pageSheet = sheet({
  page: { flex: 1, backgroundColor: '#f9f9f9' },
});
