/*
 * Styles a full-width button, 40 high, with its white label centred sideways and pushed down by
 * padding.
 */
import { sheet, appColors } from '../styles';

export const authButtonSheet = sheet({
  button: {
    width: '100%',
    height: 40,
    borderRadius: 5,
    backgroundColor: appColors.tangerine,
    marginTop: 10,
    marginBottom: 10,
  },
  label: {
    color: appColors.white,
    fontSize: 18,
    textAlign: 'center',
    paddingTop: 8,
  },
});
