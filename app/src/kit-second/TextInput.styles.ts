/*
 * Holds the look of the text field: frame, label line, error text, bottom line, input and icon.
 * Keys with a dash pair a part with a variant, size or state, which TextInput.tsx puts together
 * from its props and focus state. On the web the input entry also drops the browser's outline.
 */
import { Platform } from 'react-native';
import { sheet, type StyleInput, appColors } from '../styles';

/**
 * Shared by the focused label and the focused bottom line, so both change together.
 */
const FOCUS = appColors.orange;
/**
 * Shared by the message text and the bottom line under it.
 */
const ERROR = appColors.red;
// The bottom line shows the focus; a browser's own focus ring would hide it.
const NO_FOCUS_RING: StyleInput =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as StyleInput) : {};

/**
 * For "contrast", the frame's side padding of 10 is cancelled by margins of -10 on the message row
 * and the wrapper, which then pad by 10 themselves: their backgrounds and lines reach the frame's
 * edges while the text stays inset. Change these numbers together.
 */
export const textInputSheet = sheet({
  root: { marginTop: 4, marginBottom: 4 },
  'root-contrast': { borderRadius: 4, paddingTop: 10, paddingLeft: 10, paddingRight: 10 },
  'message-wrapper': { flexDirection: 'row', justifyContent: 'space-between' },
  'message-wrapper-contrast': { marginLeft: -10, marginRight: -10, paddingLeft: 10, paddingRight: 10 },
  label: { fontSize: 12, lineHeight: 12, color: appColors.black30 },
  'label-light': { color: appColors.white50 },
  'label-focused': { color: FOCUS },
  'error-region': { marginLeft: 'auto' },
  error: { textAlign: 'right', marginLeft: 'auto', fontSize: 12, lineHeight: 12, color: ERROR },
  wrapper: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  'wrapper-reverse': { flexDirection: 'row-reverse' },
  'wrapper-text': { borderBottomColor: 'transparent' },
  'wrapper-outlined': { borderBottomColor: appColors.black5 },
  'wrapper-contrast': {
    backgroundColor: appColors.grayF1F1F1,
    borderBottomColor: appColors.black5,
    borderBottomWidth: 2,
    marginLeft: -10,
    marginRight: -10,
    paddingLeft: 10,
    paddingRight: 10,
  },
  'wrapper-light': { borderBottomColor: appColors.white50 },
  'wrapper-error': { borderBottomColor: ERROR },
  'wrapper-focused': { borderBottomColor: FOCUS },
  input: {
    flexGrow: 1,
    flexShrink: 1,
    paddingTop: 4,
    paddingBottom: 4,
    paddingLeft: 0,
    paddingRight: 0,
    color: appColors.gray787676,
    ...NO_FOCUS_RING,
  },
  'input-l': { fontSize: 16, lineHeight: 22 },
  'input-m': { fontSize: 14, lineHeight: 21 },
  'input-s': { fontSize: 12, lineHeight: 18 },
  'input-description': { color: appColors.slate },
  'input-readonly': { backgroundColor: appColors.mist90 },
  'input-light': { color: appColors.white80 },
  'input-pure': { flexGrow: 0 },
  icon: { width: 25, fontSize: 25, textAlign: 'center', alignItems: 'center', justifyContent: 'center' },
  'icon-reverse': { marginRight: 5 },
  'icon-light': { color: appColors.white50 },
});
