/*
 * Lays a round 24 by 24 button over a picture's top right corner, offset from the relatively
 * positioned frame.
 */
import { sheet } from '../../styles';

export const removablePictureSheet = sheet({
  frame: { position: 'relative' },
  remove: {
    position: 'absolute',
    top: 4,
    right: 10,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  'remove-icon': { color: '#fff' },
});
