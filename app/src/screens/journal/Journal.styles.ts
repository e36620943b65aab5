/*
 * Lets the journal's scrolling column fill its space.
 */
import { sheet } from '../../styles';

export const journalSheet = sheet({
  column: { flex: 1 },
});
