import { sheet, appColors } from '../styles';

export const noticeListSheet = sheet({
  // Lies over the bottom of the content, just above the tab bar, so nothing else moves.
  list: { position: 'absolute', zIndex: 6, elevation: 6, bottom: 64, left: 10, right: 10 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
    paddingVertical: 8,
    paddingLeft: 12,
    paddingRight: 4,
    borderRadius: 4,
    backgroundColor: appColors.cocoa,
  },
  text: { flex: 1, color: appColors.white, fontSize: 13 },
  dismiss: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  dismissText: { color: appColors.white, fontSize: 18 },
});
