import { READABLE_RED, sheet } from '../../styles';

export const choiceModalSheet = sheet({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'flex-end' },
  sheet: { marginHorizontal: 20, marginBottom: 30 },
  group: { backgroundColor: '#f4f4f4', borderRadius: 12, overflow: 'hidden' },
  title: { color: '#9d9d9d', fontSize: 20, textAlign: 'center', paddingVertical: 12 },
  separator: { height: 0.5, backgroundColor: '#c8c8c8' },
  entry: { paddingVertical: 14 },
  'entry-text': { color: '#0578fa', fontSize: 20, textAlign: 'center' },
  // Why nothing was added: white, rounded, its red readable on it (5.3:1).
  refused: {
    backgroundColor: '#fff',
    color: READABLE_RED,
    borderRadius: 12,
    fontSize: 16,
    textAlign: 'center',
    padding: 12,
    marginBottom: 8,
  },
  cancel: { backgroundColor: '#fff', borderRadius: 12, marginTop: 8 },
});
