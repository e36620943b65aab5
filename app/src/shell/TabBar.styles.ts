/*
 * Lays the bar's items out in a row with even space around them, on white under a thin grey line.
 */
import { sheet } from '../styles';

export const tabBarSheet = sheet({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderTopColor: '#e8e7e7',
    marginTop: 10,
    maxHeight: '10vh',
  },
  item: { minWidth: 70, paddingTop: 15, alignItems: 'center' },
  title: { marginTop: 2, textAlign: 'center' },
  separator: { minWidth: 30 },
});
