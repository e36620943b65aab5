/*
 * Styles the snap forms: the goal form borrows only the title, and the meal form's thumbnails wrap
 * onto further rows.
 */
import { sheet } from '../../styles';

export const snapEatingFormSheet = sheet({
  title: { textAlign: 'center', fontSize: 18, fontWeight: '500', marginBottom: 10 },
  thumbnails: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 8 },
  thumbnail: { width: 100, height: 80, borderRadius: 10, marginRight: 6, marginBottom: 6 },
});
