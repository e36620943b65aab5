/*
 * Lays out a round avatar beside a name, with the row reversed for the right-hand form.
 */
import { sheet, appColors } from '../styles';

/** Side of the avatar for size "xs". */
export const USER_AVATAR_XS = 24;

/**
 * The wrapper's side margin of -6 cancels its padding of 6, keeping the avatar flush with the
 * row's edge. A default avatar of 40 makes a wrapper 52 wide.
 */
export const userSheet = sheet({
  root: { flexDirection: 'row' },
  'root-right': { flexDirection: 'row-reverse' },
  'root-center': { alignItems: 'center' },
  avatarWrapper: { borderRadius: 9999, padding: 6 },
  'avatarWrapper-left': { marginLeft: -6 },
  'avatarWrapper-right': { marginRight: -6 },
  'avatarWrapper-xs': { padding: 0, paddingLeft: 6, paddingTop: 0, paddingRight: 0, paddingBottom: 0 },
  avatar: { borderRadius: 9999, width: 40, height: 40 },
  'avatar-s': { width: 32, height: 32 },
  'avatar-xs': { width: USER_AVATAR_XS, height: USER_AVATAR_XS },
  name: { color: appColors.slate, fontWeight: '200' },
  'name-top': { marginTop: 6 },
  'name-center': { marginLeft: 10, marginRight: 10 },
});
