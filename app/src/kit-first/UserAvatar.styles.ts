/*
 * Centres the picture or icon inside the avatar's box.
 */
import { sheet } from '../styles';

export const userAvatarSheet = sheet({
  root: { justifyContent: 'center', alignItems: 'center' },
});
