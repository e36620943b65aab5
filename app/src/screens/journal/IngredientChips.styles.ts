/*
 * Styles for wrapping rows of grey chips: one shared base, two corner shapes and a smaller text
 * for the soft look.
 */
import { sheet, appColors } from '../../styles';

export const ingredientChipsSheet = sheet({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    backgroundColor: appColors.grayE2E0E0,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 6,
    marginBottom: 6,
    minHeight: 24,
  },
  'chip-round': { borderRadius: 999 },
  'chip-soft': { borderRadius: 10 },
  'text-soft': { fontSize: 12 },
});
