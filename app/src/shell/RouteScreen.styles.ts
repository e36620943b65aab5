/*
 * Lets the screen's keyed container fill the space inside the frame.
 */
import { sheet } from '../styles';

export const routeScreenSheet = sheet({
  fill: { flex: 1 },
});
