/*
 * Centres the button's content and pads it by 5 all round.
 */
import { sheet } from '../styles';

export const contextMenuSheet = sheet({
  root: { padding: 5, justifyContent: 'center', alignItems: 'center' },
});
