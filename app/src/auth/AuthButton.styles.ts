/*
 * Styles of the form's main button: full width, with the label placed by top padding, not by
 * centring.
 */
import { sheet } from '../styles';

export const authButtonSheet = sheet({
  button: {
    width: '100%',
    height: 40,
    borderRadius: 5,
    backgroundColor: '#ee7933',
    marginTop: 10,
    marginBottom: 10,
  },
  label: {
    color: '#fff',
    fontSize: 18,
    textAlign: 'center',
    paddingTop: 8,
  },
});
