/*
 * Styles for a radio row, its outlined circle, the orange checked fill and a vertical group.
 */
import { sheet, appColors } from '../styles';

/**
 * `circle` sets no width, height or radius.
 */
export const radioSheet = sheet({
  root: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginBottom: 10 },
  circle: {
    borderWidth: 1,
    borderColor: appColors.orange,
    marginRight: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: appColors.orange },
  group: { flexDirection: 'column' },
});
