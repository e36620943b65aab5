/*
 * Styles for one feed card, at least 350 high, with the glyph colours kept as plain values because
 * FeedCard picks one per render.
 */
import { sheet, appColors } from '../../styles';

export const LIKED_COLOR = 'red';
export const GLYPH_COLOR = appColors.grayDCDBDB;

export const feedCardSheet = sheet({
  card: { backgroundColor: appColors.white, minHeight: 350, marginBottom: 15 },
  body: { padding: 15 },
  actions: { width: '20%', flexDirection: 'row', justifyContent: 'space-between' },
  likedBy: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  likedByText: { fontSize: 15, marginLeft: '2%' },
});
