/*
 * Tests the text components at two levels: the class list built from the look props, and the
 * flattened style after rendering. The window width is mocked where the h1 size depends on it.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { flatStyle } from '../../test/testTree';
import { textClasses } from './textClasses';
import { H1, H4, Span } from './Typography';

/**
 * Must be called before rendering, so that the width is in place when styles are resolved.
 */
function windowOf(width: number): void {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
}
// Puts the real Dimensions.get back, so a mocked width does not leak into later cases.
afterEach(() => jest.restoreAllMocks());

describe('text components', () => {
  // A line of true means the medium step "m", and a false flag adds no class.
  it.each<[Parameters<typeof textClasses>[1], string]>([
    [{ bold: true, line: 'l' }, 'h4 bold line-l'],
    [{ line: true }, 'h4 line-m'],
    [{ description: true, bold: false }, 'h4 description'],
    [{}, 'h4'],
  ])('%j gives the class list %p', (look, classes) => {
    expect(textClasses('h4', look)).toBe(classes);
  });

  // The two widths sit on either side of the limit: 420 still counts as narrow, 421 does not.
  it.each([
    [420, 24],
    [421, 30],
  ])('H1 at window width %i has font size %i, same colour and line height', async (width, fontSize) => {
    windowOf(width);
    await render(<H1>Today</H1>);
    expect(flatStyle(screen.getByText('Today'))).toEqual({ fontSize, color: '#787676', lineHeight: 45 });
  });

  // With both bold and description set, description decides colour and weight (200, not 600). An
  // inline style beats both.
  it.each<[object, Record<string, unknown>]>([
    [{ line: true }, { lineHeight: 20 }],
    [{ line: 'no' }, { lineHeight: 14 }],
    [{ bold: true }, { color: '#787676', fontWeight: '600', lineHeight: 21 }],
    [
      { bold: true, description: true },
      { color: '#9696a0', fontWeight: '200' },
    ],
    [{ style: { color: 'red' }, description: true }, { color: 'red' }],
  ])('Span with %j is styled %j', async (props, expected) => {
    await render(<Span {...props}>text</Span>);
    expect(flatStyle(screen.getByText('text'))).toMatchObject(expected);
  });

  it('hands further attributes to the text element', async () => {
    await render(<H4 numberOfLines={2}>title</H4>);
    expect(screen.getByText('title').props.numberOfLines).toBe(2);
  });
});
