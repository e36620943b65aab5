/*
 * Lays out a row whose 2-high lines take the free width.
 */
import { sheet } from '../styles';

export const hrSheet = sheet({
  root: { flexDirection: 'row', alignItems: 'center' },
  line: { height: 2, backgroundColor: '#ededed', flexGrow: 1 },
});
