/*
 * Lets the feed fill its parent over a light grey background.
 */
import { sheet, appColors } from '../../styles';

export const feedSheet = sheet({
  feed: { flex: 1, backgroundColor: appColors.grayF6F6F6 },
});
