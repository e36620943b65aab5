/*
 * Lays out a centred column at most 600 wide with side padding of 15, plus modifiers that change
 * it.
 */
import { sheet } from '../styles';

export const contentSheet = sheet({
  root: { width: '100%', maxWidth: 600, alignSelf: 'center', paddingLeft: 15, paddingRight: 15 },
  'root-center': { alignItems: 'center' },
  'root-bleed': { paddingLeft: 0, paddingRight: 0 },
  'root-wide': { maxWidth: 1024 },
});
