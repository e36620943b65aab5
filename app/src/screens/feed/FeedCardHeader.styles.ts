/*
 * Sets the author bar as a 50-high row with its children at opposite ends.
 */
import { sheet, appColors } from '../../styles';

export const MORE_COLOR = appColors.grayDCDBDB;

export const feedCardHeaderSheet = sheet({
  bar: {
    height: 50,
    paddingHorizontal: 15,
    paddingVertical: 2,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
