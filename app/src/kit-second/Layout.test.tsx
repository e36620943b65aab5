/*
 * Checks the layout pieces: the gap, the rule, the row, the card, the content column and the
 * screen body with its status bar. Most tests are tables that pair props with the flattened style
 * they must give, matched partially so that other style keys may exist. The content tests also
 * depend on the window width, which they fake before rendering and which is restored after every
 * test.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, Platform, Text } from 'react-native';
import { Card, type CardProps } from './Card';
import { Content } from './Content';
import { Hr } from './Hr';
import { Main } from './Main';
import { Br, Row, statusBarLook } from '../kit-core';
import { colorNamed } from './colors';
import { flatStyle } from '../../test/testTree';

/**
 * Replaces `Dimensions.get` with a fixed answer, whichever dimension is asked for. Call it before
 * `render`, so that the width is already in place when the styles are worked out.
 */
function setWindowWidth(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
}

// Puts the real `Dimensions.get` back; otherwise a faked narrow width would carry over into the
// tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('Br', () => {
  // The height is 20 for each line, so 3 lines give 60. `half` takes precedence over `lines`: the
  // last case gives 10, not half of 60.
  it.each<[{ half?: boolean; lines?: number }, number]>([
    [{}, 20],
    [{ lines: 3 }, 60],
    [{ half: true, lines: 3 }, 10],
  ])('%j is %i high', async (props, height) => {
    await render(<Br {...props} />);
    expect(flatStyle(screen.toJSON() as never).height).toBe(height);
  });
});

describe('Hr', () => {
  // The part of the rendered JSON that these tests read. A child may be plain text and the list
  // may be null, hence the casts further down.
  type Node = { type: string; props: Record<string, unknown>; children: Array<Node | string> | null };

  it('is a single line without children', async () => {
    await render(<Hr lineStyle={{ backgroundColor: 'red' }} />);
    const row = screen.toJSON() as unknown as Node;
    expect(row.children).toHaveLength(1);
    expect(flatStyle(row.children![0] as Node)).toMatchObject({
      height: 2,
      backgroundColor: 'red',
      flexGrow: 1,
    });
  });

  it('puts a child between two lines', async () => {
    await render(
      <Hr>
        <Text>or</Text>
      </Hr>,
    );
    const row = screen.toJSON() as unknown as Node;
    // The order matters as much as the count: the child has to sit between the lines. Index 2 is
    // then the second line, which shows the default colour because no `lineStyle` is given.
    expect(row.children!.map((child) => (child as Node).type)).toEqual(['View', 'Text', 'View']);
    expect(flatStyle(row.children![2] as Node)).toMatchObject({ height: 2, backgroundColor: '#ededed' });
  });
});

describe('Row', () => {
  it('adds the classes of the flags that hold, and the caller style last', async () => {
    await render(<Row testID="row" right vCenter wrap style={{ flexWrap: 'nowrap' }} />);
    // `toEqual` also rejects extra keys, so flags that are not set must add nothing. `wrap` would
    // give a wrapping row, but the caller's nowrap is applied last and wins.
    expect(flatStyle(screen.getByTestId('row'))).toEqual({
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      flexWrap: 'nowrap',
    });
  });
});

describe('Card', () => {
  // `bleed` sets side margins of -20 while the padding stays 20, so the background widens by 20 on
  // each side and the contents keep their place. The pure variant drops padding and rounding,
  // whereas line with `alt` drops the rounding and takes the alternate background.
  it.each<[Partial<CardProps>, Record<string, unknown>]>([
    [{}, { backgroundColor: '#fff', borderRadius: 10, paddingLeft: 20 }],
    [{ variant: 'pure' }, { paddingLeft: 0, paddingTop: 0, borderRadius: 0 }],
    [
      { variant: 'line', alt: true },
      { borderRadius: 0, backgroundColor: '#f9f9f9' },
    ],
    [{ disabled: true }, { backgroundColor: 'rgba(170,170,170,0.3)' }],
    [{ color: 'description' }, { backgroundColor: undefined }],
    [{ bleed: true }, { marginLeft: -20, marginRight: -20, paddingLeft: 20 }],
  ])('%j looks %j', async (props, look) => {
    await render(<Card testID="card" {...props} />);
    expect(flatStyle(screen.getByTestId('card'))).toMatchObject(look);
  });

  it('hands a raised card the drop shadow, but not a disabled one', async () => {
    await render(<Card testID="card" />);
    // The shadow is looked for among the element's props, not in its style, since that is how the
    // card receives it.
    expect(screen.getByTestId('card').props).toMatchObject({
      shadowColor: '#000',
      shadowOpacity: 0.4,
      shadowRadius: 5,
    });
    await render(<Card testID="card" disabled />);
    expect(screen.getByTestId('card').props.shadowColor).toBeUndefined();
  });

  it('is pressable with a press handler', async () => {
    const onPress = jest.fn();
    await render(
      <Card onPress={onPress}>
        <Text>card</Text>
      </Card>,
    );
    await userEvent.setup().press(screen.getByText('card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // One simulated press covers both press-in and release, so the shared array records the order of
  // the two handlers. The handle is 20 wide at the left edge, the same as the default card's left
  // padding, and so lies beside the contents.
  it('shows a drag handle that starts on press-in and ends on release', async () => {
    const calls: string[] = [];
    await render(<Card onDragStart={() => calls.push('start')} onDragEnd={() => calls.push('end')} />);
    await userEvent.setup().press(screen.getByLabelText('Drag'));
    expect(calls).toEqual(['start', 'end']);
    expect(flatStyle(screen.getByLabelText('Drag'))).toMatchObject({
      position: 'absolute',
      left: 0,
      width: 20,
    });
  });

  it('shows no handle without onDragStart', async () => {
    await render(<Card />);
    expect(screen.queryByLabelText('Drag')).toBeNull();
  });
});

describe('Content', () => {
  // 479 is the narrow case, with a gutter of 10 in place of the 15 used at 800. `bleed` removes
  // the gutter even there, and `wide` raises the width limit from 600 to 1024.
  it.each<[number, Record<string, unknown>, Record<string, unknown>]>([
    [800, {}, { paddingLeft: 15, maxWidth: 600, width: '100%' }],
    [479, {}, { paddingLeft: 10, paddingRight: 10 }],
    [479, { bleed: true }, { paddingLeft: 0, paddingRight: 0 }],
    [
      800,
      { wide: true, padding: true, center: true },
      { maxWidth: 1024, paddingTop: 10, alignItems: 'center' },
    ],
  ])('at width %i, %j has %j', async (width, flags, look) => {
    setWindowWidth(width);
    await render(<Content testID="content" {...flags} />);
    expect(flatStyle(screen.getByTestId('content'))).toMatchObject(look);
  });
});

describe('Main status bar', () => {
  // A missing or non-text value falls back to white. Table names and gray are translated, and any
  // other text passes through as the colour itself. In these cases only blackGray asks for light
  // bar text; a raw colour keeps the dark text.
  it.each<[unknown, string, string]>([
    [undefined, '#ffffff', 'dark-content'],
    [3, '#ffffff', 'dark-content'],
    ['gray', '#f4f4f6', 'dark-content'],
    ['blackGray', '#2e2e42', 'light-content'],
    ['primary', '#4f9ede', 'dark-content'],
    ['#123456', '#123456', 'dark-content'],
  ])('statusBar %p gives %p with %p', (statusBar, backgroundColor, barStyle) => {
    expect(statusBarLook(statusBar, colorNamed)).toEqual({ backgroundColor, barStyle });
  });

  it('draws the colour strip above the scrolling body on iOS', async () => {
    // States the platform the rest relies on, because the strip is drawn on iOS only.
    expect(Platform.OS).toBe('ios');
    await render(<Main statusBar="primary" testID="body" style={{ paddingTop: 3 }} />);
    // `StatusBar` adds no element of its own to the tree, so the strip is the first child of the
    // body's parent.
    const strip = screen.getByTestId('body').parent!.children[0] as unknown as {
      props: Record<string, unknown>;
    };
    expect(flatStyle(strip)).toMatchObject({ height: 20, backgroundColor: '#4f9ede' });
    expect(flatStyle(screen.getByTestId('body'))).toMatchObject({ flex: 1, paddingTop: 3 });
  });
});
