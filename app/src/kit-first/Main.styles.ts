/*
 * Styles a space-filling body and a strip 20 high above it.
 */
import { sheet } from '../styles';

export const mainSheet = sheet({
  root: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  statusStrip: { position: 'absolute', top: -20, left: 0, right: 0, height: 20 },
});
