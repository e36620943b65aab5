/*
 * Text styles for a chart header, white for coloured cards.
 */
import { sheet } from '../../styles';

export const chartHeaderSheet = sheet({
  subtitle: { color: '#fff', fontWeight: 'bold', fontSize: 18 },
  label: { color: '#fff' },
});
