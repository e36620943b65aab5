/*
 * Styles for a progress display: a text row above a thin bar. The bar hides its overflow, so the
 * full-height fill cannot stick out.
 */
import { sheet } from '../styles';

export const progressSheet = sheet({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  left: { flexDirection: 'row', flexGrow: 1, flexShrink: 1 },
  text: { color: '#9696a0', fontWeight: '200' },
  number: { marginLeft: 10 },
  bar: { height: 8, width: '100%', borderWidth: 0, backgroundColor: 'rgba(0,0,0,0.03)', overflow: 'hidden' },
  fill: { height: '100%' },
});
