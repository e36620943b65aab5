/*
 * Styles a selector with a line of label and error above it and an underlined row holding the
 * input and an icon. The "light" entries mostly swap colours for use on dark backgrounds.
 */
import { sheet, appColors } from '../styles';

/**
 * The error's automatic left margin pushes it to the right end of the line. It has no light entry,
 * so it stays red in both themes. The icon's width of 25 matches the icon size the component
 * draws, so change the two together.
 */
export const pickerSheet = sheet({
  root: { marginTop: 4, marginBottom: 4 },
  'root-light': { marginTop: 10 },
  'message-wrapper': { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: 12, lineHeight: 12, color: appColors.black30 },
  'label-light': { color: appColors.white50 },
  error: { textAlign: 'right', marginLeft: 'auto', fontSize: 12, lineHeight: 12, color: appColors.red },
  wrapper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderStyle: 'solid',
    borderBottomWidth: 1,
    borderBottomColor: appColors.black10,
  },
  'wrapper-light': { borderBottomColor: appColors.white50 },
  input: {
    backgroundColor: 'transparent',
    borderWidth: 0,
    flexGrow: 1,
    flexShrink: 1,
    padding: 0,
    height: 30,
    color: appColors.gray444,
  },
  'input-empty': { color: appColors.black30 },
  'input-light': { color: appColors.white80 },
  icon: { width: 25, alignItems: 'center', justifyContent: 'center' },
  'icon-light': { color: appColors.white50 },
});
