/*
 * Style table for text, looked up by class name: base classes set size and colour, while the bold,
 * description and line classes change single properties on top of them. The media query entry
 * shrinks h1 from 30 to 24 on windows up to 420 wide; its colour and line height of 45 stay.
 */
import { palette, sheet } from '../styles';

export const textSheet = sheet({
  h1: { fontSize: 30, color: palette.main, lineHeight: 45 },
  h2: { fontSize: 24, color: palette.main, lineHeight: 36 },
  h3: { fontSize: 20, color: palette.main, lineHeight: 30 },
  h4: { fontSize: 16, color: palette.description, fontWeight: '200' },
  p: { fontSize: 14, color: palette.main, lineHeight: 21 },
  span: { fontSize: 14, color: palette.main, lineHeight: 21 },
  bold: { color: palette.main, fontWeight: '600' },
  description: { color: palette.description, fontWeight: '200' },
  'line-no': { lineHeight: 14 },
  'line-xs': { lineHeight: 14 },
  'line-s': { lineHeight: 18 },
  'line-m': { lineHeight: 20 },
  'line-l': { lineHeight: 30 },
  'line-xl': { lineHeight: 40 },
  'line-xxl': { lineHeight: 60 },
  '@media only screen and (max-width: 420px)': { h1: { fontSize: 24 } },
});
