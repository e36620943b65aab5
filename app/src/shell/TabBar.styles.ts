import { sheet, appColors } from '../styles';

export const tabBarSheet = sheet({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: appColors.white,
    borderTopWidth: 1,
    borderTopColor: appColors.grayE8E7E7,
    marginTop: 10,
    maxHeight: '10vh',
  },
  // Equal shares of the width, so a large system text size cuts a title short (one line, an
  // ellipsis) instead of running it into its neighbour's.
  item: { flex: 1, minWidth: 70, paddingTop: 15, alignItems: 'center' },
  title: { marginTop: 2, textAlign: 'center', alignSelf: 'stretch' },
  // As wide as the add button (50) that floats over it, so it covers no title, where there is
  // room; on the narrowest screens it gives way down to 30, the four sections keeping their 70.
  separator: { minWidth: 30, flexBasis: 56, flexShrink: 1 },
  // Narrower than the four sections' 70 and the gap's 30 (a phone zoomed to 200 %): the
  // sections share what is left beside a gap as wide as the add button, so all four stay in the
  // window and out from under the button, their titles cut short.
  '@media only screen and (max-width: 309px)': {
    item: { minWidth: 0 },
    separator: { minWidth: 50, flexBasis: 50, flexShrink: 0 },
  },
});
