import { sheet } from '../../styles';

export const modalActionSheet = sheet({
  body: { minWidth: 280 },
  // The box keeps 100 across for its own spacing; below 380 a body of 280 would be cut at its right.
  '@media only screen and (max-width: 379px)': { body: { minWidth: 0 } },
  // On a narrow screen the buttons go onto a second line rather than out of the box.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { marginLeft: 8, marginTop: 4 },
});
