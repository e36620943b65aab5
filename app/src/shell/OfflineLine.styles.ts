import { sheet, appColors } from '../styles';

export const offlineLineSheet = sheet({
  // Just under the header, above the content, which gives it the room: laid over the content it
  // hid the top of every screen (the day's title and its Previous and Next buttons among it) for
  // as long as the device is offline. The header, add button and tab bar stay where they are.
  line: {
    paddingVertical: 6,
    paddingHorizontal: 15,
    backgroundColor: appColors.gray5F5C5C,
  },
  text: { color: appColors.white, fontSize: 13, textAlign: 'center' },
});
