import { READABLE_RED, sheet } from '../styles';

export const authFormSheet = sheet({
  root: { flex: 1 },
  // The arrow (18) is pressed in a 44 px square.
  back: { alignSelf: 'flex-start', padding: 13 },
  body: { flex: 1, justifyContent: 'center', margin: 20 },
  link: { marginTop: 10 },
  // "Register" keeps its place, 10 below the text above it; it is pressed in a band 44 high.
  'link-pressable': { paddingVertical: 14, marginTop: 10 - 14, marginBottom: -14 },
  failure: { color: READABLE_RED, marginTop: 10, textAlign: 'center' },
});
