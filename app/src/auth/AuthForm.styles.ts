import { sheet } from '../styles';

export const authFormSheet = sheet({
  root: { flex: 1 },
  back: { alignSelf: 'flex-start', padding: 4 },
  body: { flex: 1, justifyContent: 'center', margin: 20 },
  link: { marginTop: 10 },
  failure: { color: '#d9534f', marginTop: 10, textAlign: 'center' },
});
