/*
 * Holds the classes of the centred content column and its narrower gutters for small screens.
 */
import { sheet } from '../styles';

/** Side spacing of the content column on narrow screens. */
export const CONTENT_GUTTER_SMALL = 10;

/**
 * Padding counts within the width: a full 600 column leaves 570 for content, a 320 screen 300.
 */
export const contentSheet = sheet({
  root: { width: '100%', maxWidth: 600, alignSelf: 'center', paddingLeft: 15, paddingRight: 15 },
  'root-center': { alignItems: 'center' },
  'root-bleed': { paddingLeft: 0, paddingRight: 0 },
  'root-wide': { maxWidth: 1024 },
  'root-padding': { paddingTop: 10, paddingBottom: 10 },
  '@media screen and (max-width: 479px)': {
    root: { paddingLeft: CONTENT_GUTTER_SMALL, paddingRight: CONTENT_GUTTER_SMALL },
  },
});
