/*
 * Checks the flattened style and the shown text of the family's members, from tag defaults through
 * size, flag and line props to a caller's own style. It also covers the narrow-window rule for
 * `H1` and the capitals of `H5`.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, Text } from 'react-native';
import type { TextComponentProps } from './textComponent';
import { H1, H3, H5, P, Span } from './Typography';
import { flatStyle } from '../../test/testTree';

afterEach(() => jest.restoreAllMocks());

describe('text family', () => {
  // The looks are partial: `toMatchObject` ignores style keys that a row leaves out. `line: true`
  // stands for "m", which replaces the 19.6 of `p` with 20.
  it.each<[string, ComponentType<TextComponentProps>, Partial<TextComponentProps>, Record<string, unknown>]>([
    ['Span', Span, {}, { fontSize: 14, lineHeight: 19.6, color: '#787676' }],
    [
      'H3 description s',
      H3,
      { description: true, size: 's' },
      { fontSize: 12, lineHeight: 16.8, color: '#9696a0', fontWeight: '200' },
    ],
    ['P line true', P, { line: true }, { fontSize: 14, lineHeight: 20 }],
    [
      'P line xxl, bold, padding',
      P,
      { line: 'xxl', bold: true, padding: true },
      { lineHeight: 60, fontWeight: '600', paddingLeft: 20 },
    ],
    ['H5', H5, {}, { fontSize: 12, color: '#9696a0', fontWeight: '600', marginTop: 5 }],
    ['H1 with caller style', H1, { style: { color: 'red' } }, { fontSize: 30, lineHeight: 42, color: 'red' }],
  ])('%s', async (_case, Component, props, look) => {
    await render(<Component {...props}>Words</Component>);
    // The match ignores case because the `H5` row shows "WORDS".
    expect(flatStyle(screen.getByText(/words/i))).toMatchObject(look);
  });

  // The two widths sit on either side of the `max-width: 420px` limit, which includes 420 itself.
  it.each<[number, number]>([
    [420, 24],
    [421, 30],
  ])('H1 at window width %i has size %i and keeps its line height', async (width, fontSize) => {
    // The width must be faked before rendering, since the style is worked out from it then.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
    await render(<H1>Title</H1>);
    expect(flatStyle(screen.getByText('Title'))).toMatchObject({ fontSize, lineHeight: 42 });
  });

  // Capitals apply to direct text children only; the nested `Text` is an element and keeps "inner"
  // as written.
  it('shows H5 text in capitals and leaves element children alone', async () => {
    await render(
      <H5>
        heading<Text>inner</Text>
      </H5>,
    );
    expect(screen.getByText(/HEADING/)).toBeTruthy();
    expect(screen.getByText('inner')).toBeTruthy();
  });
});
