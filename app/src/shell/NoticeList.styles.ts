import { sheet } from '../styles';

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
    backgroundColor: '#5f3a3a',
  },
  text: { flex: 1, color: '#fff', fontSize: 13 },
  dismiss: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  dismissText: { color: '#fff', fontSize: 18 },
});
