/*
 * Sizes and colours of a feed card. The two glyph colours are exported apart from the sheet
 * because FeedCard hands them over as props.
 */
import { sheet } from '../../styles';

export const LIKED_COLOR = 'red';
export const GLYPH_COLOR = '#DCDBDB';

export const feedCardSheet = sheet({
  card: { backgroundColor: '#fff', minHeight: 350, marginBottom: 15 },
  body: { padding: 15 },
  actions: { width: '20%', flexDirection: 'row', justifyContent: 'space-between' },
  likedBy: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  likedByText: { fontSize: 15, marginLeft: '2%' },
});
