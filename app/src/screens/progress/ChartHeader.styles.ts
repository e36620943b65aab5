/*
 * White text styles for a chart's bold subtitle and label.
 */
import { sheet, appColors } from '../../styles';

export const chartHeaderSheet = sheet({
  subtitle: { color: appColors.white, fontWeight: 'bold', fontSize: 18 },
  label: { color: appColors.white },
});
