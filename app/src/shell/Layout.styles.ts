/*
 * Styles of the frame around a screen; `hidden` goes on top of `content` while loading, so the
 * screen stays mounted but takes no room.
 */
import { sheet, appColors } from '../styles';

export const layoutSheet = sheet({
  root: { flex: 1, overflow: 'hidden' },
  header: {
    height: 50,
    backgroundColor: appColors.white,
    borderBottomWidth: 1,
    borderBottomColor: appColors.grayE8E7E7,
  },
  title: { fontSize: 18, textAlign: 'center', marginTop: 13 },
  loader: { flex: 1, justifyContent: 'center' },
  content: { flex: 1, width: '100%', overflow: 'hidden' },
  hidden: { display: 'none' },
  inset: { flex: 1, margin: 15 },
});
