/*
 * Styles a person's picture and name laid out in a row. The unsuffixed entries hold the defaults,
 * and the suffixed ones change only what differs for a side, a size or a placement of the name.
 */
import { sheet, appColors } from '../styles';

/**
 * The avatar's radius is half its side (50 and 25, small 32 and 16), which makes the square a
 * circle; change both together. The wrapper's padding of 1 shows as a thin ring, and the margin of
 * -1 on the outer side shifts it out so the picture itself stays flush with the edge.
 */
export const userSheet = sheet({
  root: { flexDirection: 'row' },
  'root-right': { flexDirection: 'row-reverse' },
  'root-center': { alignItems: 'center' },
  avatarWrapper: { borderRadius: 9999, padding: 1, backgroundColor: appColors.grayF9F9F9 },
  'avatarWrapper-left': { marginLeft: -1 },
  'avatarWrapper-right': { marginRight: -1 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  'avatar-small': { width: 32, height: 32, borderRadius: 16 },
  iconWrapper: { padding: 5 },
  name: { color: appColors.slate, fontWeight: '200' },
  'name-top': { marginTop: 1 },
  'name-center': { marginLeft: 10, marginRight: 10 },
});
