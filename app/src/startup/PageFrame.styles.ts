/*
 * Lets a page fill its parent over a light gray background.
 */
import { sheet, appColors } from '../styles';

export const pageSheet = sheet({
  page: { flex: 1, backgroundColor: appColors.grayF9F9F9 },
});
