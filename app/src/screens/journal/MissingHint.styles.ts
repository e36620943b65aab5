import { sheet, appColors } from '../../styles';

export const missingHintSheet = sheet({
  // A grey that reads on white (5.7:1), right-aligned above the Save button it explains.
  hint: { color: appColors.gray666666, fontSize: 13, lineHeight: 18, marginTop: 8, textAlign: 'right' },
});
