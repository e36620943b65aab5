/*
 * Lays out the comment row around a fixed 250 by 40 field, and names the two colours CommentRow
 * hands to its glyph buttons.
 */
import { sheet, appColors } from '../../styles';

export const SEND_COLOR = 'green';
export const CLOSE_COLOR = 'red';

export const commentRowSheet = sheet({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  field: {
    width: 250,
    height: 40,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: appColors.grayDcdbdb,
    paddingHorizontal: 5,
  },
});
