import { sheet, appColors } from '../../styles';

export const feedPicturesSheet = sheet({
  box: { width: '100%', height: 270 },
  // Bottom up: the chart button, then the overlay above it.
  picture: { flex: 1, width: '100%', flexDirection: 'column-reverse', justifyContent: 'flex-start' },
  // The circle (32) sits 3 % in from the picture's left and bottom edges; it is pressed in a 44 px
  // square around it.
  chartSpot: { width: 32, height: 32, marginLeft: '3%', marginBottom: '3%' },
  chartHitArea: { position: 'absolute', top: -6, left: -6, padding: 6 },
  chartButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.charcoal70,
  },
});
