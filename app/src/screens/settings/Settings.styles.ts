import { sheet } from '../../styles';

export const settingsSheet = sheet({
  screen: { flex: 1 },
  avatar: { alignSelf: 'flex-start' },
  logout: { position: 'absolute', top: 18, right: 10 },
  'logout-text': { fontSize: 16 },
  failure: { marginTop: 10, color: '#d9534f' },
});
