/*
 * Centres the uploader and fixes the picture at 300 by 300.
 */
import { sheet } from '../styles';

export const mediaUploaderSheet = sheet({
  root: { alignItems: 'center' },
  picture: { width: 300, height: 300 },
});
