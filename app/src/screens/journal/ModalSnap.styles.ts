import { sheet, appColors } from '../../styles';

export const modalSnapSheet = sheet({
  // On a narrow window the buttons go onto a second line rather than out of the box.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { marginLeft: 8, marginTop: 4 },
  failure: { color: appColors.crimson, marginTop: 10, textAlign: 'center' },
});
