/*
 * Styles for the two cards: shared box, separate background colours.
 */
import { sheet } from '../../styles';

export const sevenDayPageSheet = sheet({
  card: { height: 180, borderRadius: 5, marginTop: '5%', padding: '2%' },
  breakfast: { backgroundColor: '#5563c4' },
  vegetables: { backgroundColor: '#fbac47' },
});
