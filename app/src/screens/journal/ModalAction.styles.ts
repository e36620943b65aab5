import { sheet } from '../../styles';

export const modalActionSheet = sheet({
  body: { minWidth: 280 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { marginLeft: 8 },
});
