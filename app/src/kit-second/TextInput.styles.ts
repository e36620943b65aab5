/*
 * Styles for the text field, keyed by part and modifier: "wrapper-error" is the row's look in the
 * error state. Modifiers without an entry, such as the colour "main", add nothing to their part's
 * base style.
 */
import { Platform } from 'react-native';
import { sheet, type StyleInput } from '../styles';

/**
 * Shared by the label and the bottom line, so both change together on focus.
 */
const FOCUS = '#ff9800';
/**
 * Shared by the message and the bottom line.
 */
const ERROR = '#f00';
// The bottom line shows the focus; a browser's own focus ring would hide it.
const NO_FOCUS_RING: StyleInput =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as StyleInput) : {};

/**
 * In the contrast variant the root pads its sides by 10 and the row takes that back with margins
 * of -10, so its fill reaches the frame's edges; the row's own padding of 10 then brings the text
 * back in line with the label. Change these numbers together. "input-pure" undoes the growth of
 * the base input, so that a width given by the caller can hold.
 */
export const textInputSheet = sheet({
  root: { marginTop: 4, marginBottom: 4 },
  'root-contrast': { borderRadius: 4, paddingTop: 10, paddingLeft: 10, paddingRight: 10 },
  'message-wrapper': { flexDirection: 'row', justifyContent: 'space-between' },
  'message-wrapper-contrast': { marginLeft: -10, marginRight: -10, paddingLeft: 10, paddingRight: 10 },
  label: { fontSize: 12, lineHeight: 12, color: 'rgba(0,0,0,0.3)' },
  'label-light': { color: 'rgba(255,255,255,0.5)' },
  'label-focused': { color: FOCUS },
  'error-region': { marginLeft: 'auto' },
  error: { textAlign: 'right', marginLeft: 'auto', fontSize: 12, lineHeight: 12, color: ERROR },
  wrapper: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  'wrapper-reverse': { flexDirection: 'row-reverse' },
  'wrapper-text': { borderBottomColor: 'transparent' },
  'wrapper-outlined': { borderBottomColor: 'rgba(0,0,0,0.05)' },
  'wrapper-contrast': {
    backgroundColor: '#f1f1f1',
    borderBottomColor: 'rgba(0,0,0,0.05)',
    borderBottomWidth: 2,
    marginLeft: -10,
    marginRight: -10,
    paddingLeft: 10,
    paddingRight: 10,
  },
  'wrapper-light': { borderBottomColor: 'rgba(255,255,255,0.5)' },
  'wrapper-error': { borderBottomColor: ERROR },
  'wrapper-focused': { borderBottomColor: FOCUS },
  input: {
    flexGrow: 1,
    flexShrink: 1,
    paddingTop: 4,
    paddingBottom: 4,
    paddingLeft: 0,
    paddingRight: 0,
    color: '#787676',
    ...NO_FOCUS_RING,
  },
  'input-l': { fontSize: 16, lineHeight: 22 },
  'input-m': { fontSize: 14, lineHeight: 21 },
  'input-s': { fontSize: 12, lineHeight: 18 },
  'input-description': { color: '#9696a0' },
  'input-readonly': { backgroundColor: 'rgba(243,243,243,0.9)' },
  'input-light': { color: 'rgba(255,255,255,0.8)' },
  'input-pure': { flexGrow: 0 },
  icon: { width: 25, fontSize: 25, textAlign: 'center', alignItems: 'center', justifyContent: 'center' },
  'icon-reverse': { marginRight: 5 },
  'icon-light': { color: 'rgba(255,255,255,0.5)' },
});
