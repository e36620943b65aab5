/*
 * Fixes the progress panel's look: a white box 500 high with a gap of 20 above it.
 */
import { sheet, appColors } from '../../styles';

export const progressPanelSheet = sheet({
  panel: { backgroundColor: appColors.white, height: 500, marginTop: 20 },
});
