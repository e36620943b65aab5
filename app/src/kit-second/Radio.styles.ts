/*
 * Styles for radio buttons and their vertical group. Widths, heights and corner radii are missing
 * here because the component computes them.
 */
import { sheet } from '../styles';

export const radioSheet = sheet({
  root: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginBottom: 10 },
  circle: {
    borderWidth: 1,
    borderColor: '#ff9800',
    marginRight: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: '#ff9800' },
  group: { flexDirection: 'column' },
});
