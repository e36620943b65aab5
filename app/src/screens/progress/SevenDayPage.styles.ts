/*
 * Gives the chart cards one shared size and spacing; just the background differs from card to
 * card.
 */
import { sheet, appColors } from '../../styles';

export const sevenDayPageSheet = sheet({
  card: { height: 180, borderRadius: 5, marginTop: '5%', padding: '2%' },
  breakfast: { backgroundColor: appColors.indigo },
  vegetables: { backgroundColor: appColors.apricot },
});
