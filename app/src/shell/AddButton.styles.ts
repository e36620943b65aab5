/*
 * Styles for a round button laid over its parent: `marginLeft` -25, half the 50 width, centres it
 * on `left: '50%'`.
 */
import { sheet, appColors } from '../styles';

export const addButtonSheet = sheet({
  button: {
    position: 'absolute',
    zIndex: 10,
    elevation: 10,
    left: '50%',
    marginLeft: -25,
    bottom: 40,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: appColors.tangerine,
  },
  icon: { color: appColors.white, position: 'absolute', left: 10, top: 10 },
});
