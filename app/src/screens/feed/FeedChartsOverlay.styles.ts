import { sheet, appColors } from '../../styles';

const STEP_BOX = 44;
/** Colour of the previous and next chart glyphs over the dark overlay. */
export const STEP_COLOR = appColors.white;

export const feedChartsOverlaySheet = sheet({
  overlay: {
    alignSelf: 'center',
    width: '95%',
    height: '85%',
    marginTop: '5%',
    marginBottom: '2%',
    marginHorizontal: '3%',
    paddingTop: '2%',
    paddingHorizontal: '2%',
    borderRadius: 5,
    backgroundColor: appColors.charcoal70,
    overflow: 'hidden',
  },
  frame: { flex: 1 },
  space: { flex: 1 },
  page: { flex: 1, justifyContent: 'center' },
  title: { color: appColors.white, fontWeight: 'bold', fontSize: 18 },
  // The paging buttons sit on the overlay's edges, halfway down, over the charts.
  step: {
    position: 'absolute',
    top: '50%',
    marginTop: -STEP_BOX / 2,
    width: STEP_BOX,
    height: STEP_BOX,
    margin: 0,
    padding: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  'step-previous': { left: 0 },
  'step-next': { right: 0 },
});
