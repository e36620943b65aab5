import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Br } from './Br';
import { Content } from './Content';
import { Row } from './Row';
import { flatStyle } from './testTree';
import { textClasses } from './textClasses';
import { H1, H4, Span } from './Typography';

function windowOf(width: number): void {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
}
afterEach(() => jest.restoreAllMocks());

describe('text components', () => {
  it.each<[Parameters<typeof textClasses>[1], string]>([
    [{ bold: true, line: 'l' }, 'h4 bold line-l'],
    [{ line: true }, 'h4 line-m'],
    [{ description: true, bold: false }, 'h4 description'],
    [{}, 'h4'],
  ])('%j gives the class list %p', (look, classes) => {
    expect(textClasses('h4', look)).toBe(classes);
  });

  it.each([
    [420, 24],
    [421, 30],
  ])('H1 at window width %i has font size %i, same colour and line height', async (width, fontSize) => {
    windowOf(width);
    await render(<H1>Today</H1>);
    expect(flatStyle(screen.getByText('Today'))).toEqual({ fontSize, color: '#787676', lineHeight: 45 });
  });

  it.each<[object, Record<string, unknown>]>([
    [{ line: true }, { lineHeight: 20 }],
    [{ line: 'no' }, { lineHeight: 14 }],
    [{ bold: true }, { color: '#787676', fontWeight: '600', lineHeight: 21 }],
    [{ bold: true, description: true }, { color: '#9696a0', fontWeight: '200' }],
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

describe('layout components', () => {
  it.each<[object, number]>([
    [{}, 20],
    [{ lines: 3 }, 60],
    [{ half: true, lines: 3 }, 10],
  ])('Br %j is %i high', async (props, height) => {
    await render(<Br testID="gap" {...props} />);
    expect(flatStyle(screen.getByTestId('gap')).height).toBe(height);
  });

  it.each<[object, Record<string, unknown>]>([
    [{}, { flexDirection: 'row', justifyContent: undefined }],
    [{ left: true, right: true }, { justifyContent: 'flex-end' }],
    [{ right: true, center: true }, { justifyContent: 'center' }],
    [{ vCenter: true, wrap: true }, { alignItems: 'center', flexWrap: 'wrap' }],
  ])('Row %j lays out %j', async (props, expected) => {
    await render(<Row testID="row" {...props} />);
    const style = flatStyle(screen.getByTestId('row'));
    for (const [field, value] of Object.entries(expected)) expect([field, style[field as 'color']]).toEqual([field, value]);
  });

  it.each<[object, Record<string, unknown>]>([
    [{}, { maxWidth: 600, paddingLeft: 15, paddingRight: 15, alignSelf: 'center', width: '100%' }],
    [{ bleed: true, wide: true }, { maxWidth: 1024, paddingLeft: 0, paddingRight: 0 }],
    [{ center: true, style: { maxWidth: 10 } }, { alignItems: 'center', maxWidth: 10 }],
  ])('Content %j lays out %j', async (props, expected) => {
    await render(<Content testID="content" {...props} />);
    expect(flatStyle(screen.getByTestId('content'))).toMatchObject(expected);
  });
});
