/*
 * Holds the text family's styles, which textComponent.tsx combines as tag, size, flags and line
 * height. Size entries carry no colour, so they leave the tag's colour alone.
 */
import { sheet, appColors } from '../styles';

const MAIN = appColors.gray787676;
const DESCRIPTION = appColors.slate;

/**
 * Tag and size line heights are 1.4 times the font size, such as 20 to 28; keep the ratio when
 * adding one. The `line-` entries set fixed heights instead, and the narrow-screen `h1` names only
 * a font size.
 */
export const typographySheet = sheet({
  h1: { fontSize: 30, lineHeight: 42, color: MAIN },
  h2: { fontSize: 24, lineHeight: 33.6, color: MAIN },
  h3: { fontSize: 20, lineHeight: 28, color: MAIN },
  h4: { fontSize: 16, lineHeight: 22.4, color: MAIN },
  h5: {
    fontSize: 12,
    lineHeight: 16.8,
    color: DESCRIPTION,
    fontWeight: '600',
    marginTop: 5,
    marginBottom: 5,
  },
  p: { fontSize: 14, lineHeight: 19.6, color: MAIN },
  span: { fontSize: 14, lineHeight: 19.6, color: MAIN },
  xxs: { fontSize: 8, lineHeight: 11.2 },
  xs: { fontSize: 10, lineHeight: 14 },
  s: { fontSize: 12, lineHeight: 16.8 },
  m: { fontSize: 14, lineHeight: 19.6 },
  l: { fontSize: 16, lineHeight: 22.4 },
  xl: { fontSize: 20, lineHeight: 28 },
  xxl: { fontSize: 24, lineHeight: 33.6 },
  bold: { color: MAIN, fontWeight: '600' },
  description: { color: DESCRIPTION, fontWeight: '200' },
  padding: { paddingLeft: 20, paddingRight: 20 },
  'line-no': { lineHeight: 14 },
  'line-xs': { lineHeight: 14 },
  'line-s': { lineHeight: 18 },
  'line-m': { lineHeight: 20 },
  'line-l': { lineHeight: 30 },
  'line-xl': { lineHeight: 40 },
  'line-xxl': { lineHeight: 60 },
  '@media only screen and (max-width: 420px)': {
    h1: { fontSize: 24 },
  },
});
