/*
 * Lays out a menu item's icon and text in one row.
 */
import { sheet } from '../styles';

export const menuItemSheet = sheet({
  root: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingTop: 10, paddingBottom: 10 },
  text: { marginLeft: 10 },
});
