/*
 * Maps style names to the settings screen's styles; Settings.tsx asks for them as strings through
 * `classStyles`, so a renamed key must change there too.
 */
import { sheet } from '../../styles';

export const settingsSheet = sheet({
  screen: { flex: 1 },
  avatar: { alignSelf: 'flex-start' },
  logout: { position: 'absolute', top: 18, right: 10 },
  'logout-text': { fontSize: 16 },
  failure: { marginTop: 10, color: '#d9534f' },
  controls: { marginTop: 24 },
  control: { paddingVertical: 10 },
  'control-text': { fontSize: 16 },
  danger: { color: '#d9534f' },
  'password-form': { marginVertical: 6 },
  message: { marginTop: 10 },
});
