/*
 * Layout of the gate; `hidden` takes a view off the screen without unmounting it.
 */
import { sheet } from '../styles';

export const authGateSheet = sheet({
  root: { flex: 1, paddingTop: 30, paddingBottom: 30, paddingLeft: 10, paddingRight: 10 },
  loader: { flex: 1, justifyContent: 'center' },
  form: { flex: 1 },
  hidden: { display: 'none' },
});
