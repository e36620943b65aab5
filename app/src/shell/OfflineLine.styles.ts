import { sheet, appColors } from '../styles';

export const offlineLineSheet = sheet({
  // Lies over the top of the content, just under the header, so nothing else moves.
  line: {
    position: 'absolute',
    zIndex: 5,
    elevation: 5,
    top: 50,
    left: 0,
    right: 0,
    paddingVertical: 6,
    paddingHorizontal: 15,
    backgroundColor: appColors.gray5F5C5C,
  },
  text: { color: appColors.white, fontSize: 13, textAlign: 'center' },
});
