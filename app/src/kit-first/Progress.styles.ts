/*
 * Styles the progress text row and bar; the fill has the track's full height, and its width is set
 * when drawn.
 */
import { sheet } from '../styles';

export const progressSheet = sheet({
  row: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center', marginBottom: 10 },
  current: { color: '#787676', fontSize: 16, lineHeight: 16, marginRight: 10 },
  text: { color: '#9696a0', fontWeight: '200', lineHeight: 18 },
  number: { marginLeft: 10 },
  track: { height: 5, borderWidth: 0, backgroundColor: 'rgba(0,0,0,0.03)', overflow: 'hidden' },
  fill: { height: '100%' },
});
