/*
 * Styles of the entry editor; its buttons keep to the right and wrap when space is short.
 */
import { sheet } from '../../styles';

export const entryEditorSheet = sheet({
  editor: { marginTop: 6 },
  picture: { width: '100%', height: 350, borderRadius: 5, marginBottom: 10 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginVertical: 10 },
  button: { marginLeft: 8, marginTop: 4 },
});
