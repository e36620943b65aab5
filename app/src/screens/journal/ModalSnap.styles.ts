/*
 * Styles for the snap dialog's button row and its centred red failure message.
 */
import { sheet } from '../../styles';

export const modalSnapSheet = sheet({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { marginLeft: 8 },
  failure: { color: '#d9363e', marginTop: 10, textAlign: 'center' },
});
