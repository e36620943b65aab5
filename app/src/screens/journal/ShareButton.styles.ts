/*
 * Gives the share button a left gap and a grey icon.
 */
import { sheet } from '../../styles';

export const shareButtonSheet = sheet({
  button: { marginLeft: 10 },
  icon: { color: '#919191' },
});
