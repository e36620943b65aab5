import { READABLE_RED, sheet } from '../../styles';

export const settingsSheet = sheet({
  screen: { flex: 1 },
  avatar: { alignSelf: 'flex-start' },
  // The text stands 18 from the top and 10 from the right; the pressable area around it is 44 high.
  logout: {
    position: 'absolute',
    top: 5,
    right: 0,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  'logout-text': { fontSize: 16 },
  failure: { marginTop: 10, color: READABLE_RED },
  controls: { marginTop: 24 },
  control: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center', paddingVertical: 10 },
  'control-text': { fontSize: 16 },
  danger: { color: READABLE_RED },
  'password-form': { marginVertical: 6 },
  message: { marginTop: 10 },
});
