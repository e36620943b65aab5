import { sheet, appColors } from '../../styles';

export const shareButtonSheet = sheet({
  // The glyph (18) stands 10 after "Shared"; it is pressed in a 44 px square around it.
  button: { padding: 13, margin: -13, marginLeft: 10 - 13 },
  icon: { color: appColors.gray919191 },
});
