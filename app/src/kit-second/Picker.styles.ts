/*
 * Styles the picker's label line, the underlined frame and the selector in it, with variants for
 * an empty selection and the light theme.
 */
import { sheet } from '../styles';

/**
 * The light keys hold only what differs from their base and are meant to be used together with it:
 * `wrapper-light` sets just the line's colour, while its width and style come from `wrapper`.
 */
export const pickerSheet = sheet({
  root: { marginTop: 4, marginBottom: 4 },
  'root-light': { marginTop: 10 },
  'message-wrapper': { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: 12, lineHeight: 12, color: 'rgba(0,0,0,0.3)' },
  'label-light': { color: 'rgba(255,255,255,0.5)' },
  error: { textAlign: 'right', marginLeft: 'auto', fontSize: 12, lineHeight: 12, color: '#f00' },
  wrapper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderStyle: 'solid',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(0,0,0,0.1)',
  },
  'wrapper-light': { borderBottomColor: 'rgba(255,255,255,0.5)' },
  input: {
    backgroundColor: 'transparent',
    borderWidth: 0,
    flexGrow: 1,
    flexShrink: 1,
    padding: 0,
    height: 30,
    color: '#444',
  },
  'input-empty': { color: 'rgba(0,0,0,0.3)' },
  'input-light': { color: 'rgba(255,255,255,0.8)' },
  icon: { width: 25, alignItems: 'center', justifyContent: 'center' },
  'icon-light': { color: 'rgba(255,255,255,0.5)' },
});
