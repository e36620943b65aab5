/*
 * Styles for the top bar: a centred content row at most 600 wide, with a dark variant.
 */
import { sheet, appColors } from '../styles';

/**
 * In `left`, the margin of -5 offsets the padding of 5.
 */
export const topBarSheet = sheet({
  root: { flexDirection: 'row', height: 60, width: '100%', justifyContent: 'center', alignItems: 'center' },
  'root-dark': { backgroundColor: appColors.blackGray },
  content: {
    flexDirection: 'row',
    flexGrow: 1,
    flexShrink: 1,
    maxWidth: 600,
    alignItems: 'center',
    paddingLeft: 15,
    paddingRight: 15,
  },
  left: { padding: 5, marginRight: 10, marginLeft: -5 },
  title: { fontSize: 20, lineHeight: 20 },
  'title-dark': { color: appColors.white },
});
