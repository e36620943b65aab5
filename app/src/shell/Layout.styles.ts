/*
 * Styles the frame: a header 50 high, with loader and content each stretching, and `hidden` for
 * content that stays mounted.
 */
import { sheet } from '../styles';

export const layoutSheet = sheet({
  root: { flex: 1, overflow: 'hidden' },
  header: {
    height: 50,
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: '#e8e7e7',
  },
  title: { fontSize: 18, textAlign: 'center', marginTop: 13 },
  loader: { flex: 1, justifyContent: 'center' },
  content: { flex: 1, width: '100%', overflow: 'hidden' },
  hidden: { display: 'none' },
  inset: { flex: 1, margin: 15 },
});
