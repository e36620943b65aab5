/*
 * Pictures share a box of fixed height: each has flex 1, so two pictures get 135 of the 270 each.
 */
import { sheet } from '../../styles';

export const feedPicturesSheet = sheet({
  box: { width: '100%', height: 270 },
  picture: { flex: 1, width: '100%', justifyContent: 'flex-end' },
  chartButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    marginLeft: '3%',
    marginBottom: '3%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(64,64,64,0.7)',
  },
});
