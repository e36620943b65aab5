/*
 * Styles for the text input: the label row with its error text, the underlined wrapper, the field
 * itself and the icon. Each base class has variants named after it, such as wrapper-light, which
 * replace only the colour that differs.
 */
import { Platform } from 'react-native';
import { sheet, type StyleInput } from '../styles';

const FOCUS = '#ff9800';
const ERROR = '#f00';
// The underline shows the focus; a browser's own focus ring would hide it.
const NO_FOCUS_RING: StyleInput =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as StyleInput) : {};

/**
 * The error entry of the wrapper stands before the focused one, and a field that has both shows
 * the focus colour on its underline. The error text keeps its own red, since it has no focused
 * variant.
 */
export const textInputSheet = sheet({
  root: { marginTop: 4, marginBottom: 4 },
  'message-wrapper': { flexDirection: 'row', justifyContent: 'space-between' },
  label: { alignSelf: 'flex-start', fontSize: 12, lineHeight: 12, color: 'rgba(0,0,0,0.3)' },
  'label-light': { color: 'rgba(255,255,255,0.5)' },
  'label-focused': { color: FOCUS },
  error: { alignSelf: 'flex-end', fontSize: 12, lineHeight: 12, color: ERROR },
  wrapper: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  'wrapper-outlined': { borderBottomColor: 'rgba(0,0,0,0.05)' },
  'wrapper-text': { borderBottomColor: 'transparent' },
  'wrapper-light': { borderBottomColor: 'rgba(255,255,255,0.5)' },
  'wrapper-error': { borderBottomColor: ERROR },
  'wrapper-focused': { borderBottomColor: FOCUS },
  input: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    paddingTop: 4,
    paddingBottom: 4,
    paddingLeft: 10,
    paddingRight: 0,
    fontSize: 16,
    lineHeight: 22,
    color: '#444',
    ...NO_FOCUS_RING,
  },
  'input-light': { color: 'rgba(255,255,255,0.8)' },
  icon: { fontSize: 25, lineHeight: 25, width: 25, textAlign: 'center', alignSelf: 'center' },
  'icon-light': { color: 'rgba(255,255,255,0.5)' },
});
