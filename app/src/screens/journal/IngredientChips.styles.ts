/*
 * Styles for ingredient chips: a wrapping row, a shared grey chip, and round and soft variants
 * laid over it.
 */
import { sheet } from '../../styles';

export const ingredientChipsSheet = sheet({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    backgroundColor: '#e2e0e0',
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
