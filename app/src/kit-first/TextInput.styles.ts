/*
 * Styles for a text field with a label row above and an underline below. Keys join a part with a
 * variant or a state, as in 'label-light' or 'wrapper-focused', and the field picks them by those
 * names, so renaming a key here needs the same change there.
 */
import { Platform } from 'react-native';
import { sheet, type StyleInput, appColors } from '../styles';

const FOCUS = appColors.orange;
const ERROR = appColors.red;
// The underline shows the focus; a browser's own focus ring would hide it.
const NO_FOCUS_RING: StyleInput =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as StyleInput) : {};

/**
 * The wrapper has a 1-wide bottom border in each variant, transparent for 'text', so focus and
 * error change its colour without moving the layout.
 */
export const textInputSheet = sheet({
  root: { marginTop: 4, marginBottom: 4 },
  'message-wrapper': { flexDirection: 'row', justifyContent: 'space-between' },
  label: { alignSelf: 'flex-start', fontSize: 12, lineHeight: 12, color: appColors.black30 },
  'label-light': { color: appColors.white50 },
  'label-focused': { color: FOCUS },
  error: { alignSelf: 'flex-end', fontSize: 12, lineHeight: 12, color: ERROR },
  wrapper: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  'wrapper-outlined': { borderBottomColor: appColors.black5 },
  'wrapper-text': { borderBottomColor: 'transparent' },
  'wrapper-light': { borderBottomColor: appColors.white50 },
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
    color: appColors.gray444,
    ...NO_FOCUS_RING,
  },
  'input-light': { color: appColors.white80 },
  icon: { fontSize: 25, lineHeight: 25, width: 25, textAlign: 'center', alignSelf: 'center' },
  'icon-light': { color: appColors.white50 },
});
