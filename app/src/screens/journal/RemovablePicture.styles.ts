import { sheet, appColors } from '../../styles';

export const removablePictureSheet = sheet({
  frame: { position: 'relative' },
  // The dark circle (24) sits 4 from the top and 10 from the right; it is pressed in a 44 px
  // square around it.
  remove: { position: 'absolute', top: 4 - 10, right: 10 - 10, padding: 10 },
  'remove-circle': {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: appColors.black60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  'remove-icon': { color: appColors.white },
});
