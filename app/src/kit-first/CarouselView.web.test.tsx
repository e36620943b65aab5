/*
 * Drives the browser carousel through its ref and through simulated pointer events, then works out
 * from the rendered styles which page is in view. The web module is imported by its full name, so
 * these tests exercise it whatever platform the test run resolves.
 */
import { act, createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { CarouselRef } from 'react-native-reanimated-carousel';
import CarouselView from './CarouselView.web';
import type { CarouselViewProps } from './CarouselView';
import { flatStyle } from '../../test/testTree';

/**
 * Also the page size when itemSize is absent. No layout event is fired here, so the width must
 * come from the style; at 0 no pages would be rendered.
 */
const WIDTH = 100;
const items = ['a', 'b', 'c'];

async function renderCarousel(props: Partial<CarouselViewProps> = {}) {
  const ref = createRef<CarouselRef>();
  const onSnapToItem = jest.fn();
  await render(
    <CarouselView
      testID="carousel"
      carouselRef={ref}
      data={items}
      style={{ width: WIDTH, height: 50 }}
      renderItem={({ item, index }) => <Text>{`${String(item)} ${index}`}</Text>}
      onSnapToItem={onSnapToItem}
      {...(props as object)}
    />,
  );
  return { ref: ref as { current: CarouselRef }, onSnapToItem };
}

/** The item whose page sits where the carousel's frame is: its left edge plus the row's shift is 0. */
function shownItem(): string | undefined {
  // For item 1 at width 100 the page's left is 100 and the row's shift -100, giving 0 when it is
  // in view.
  const shift = (text: ReturnType<typeof screen.getAllByText>[number]) => {
    const page = text.parent!;
    const row = page.parent!;
    const translate = (flatStyle(row).transform as Array<{ translateX: number }>)[0]!.translateX;
    return Number(flatStyle(page).left) + translate;
  };
  return screen.getAllByText(/^[abc] \d$/).find((text) => shift(text) === 0)?.props.children as
    string | undefined;
}

/**
 * currentTarget is an empty object, so the optional setPointerCapture call is skipped.
 */
const pointer = (type: string, clientX: number) =>
  fireEvent(screen.getByTestId('carousel'), type, {
    nativeEvent: { pointerId: 1, clientX },
    currentTarget: {},
  });

/**
 * An offset of -60 moves to 170 and then 140. With -10 the first move covers 5, under the 6 that
 * starts a drag, so the second one starts it.
 */
async function dragBy(offset: number) {
  await pointer('pointerDown', 200);
  await pointer('pointerMove', 200 + offset / 2);
  await pointer('pointerMove', 200 + offset);
  await pointer('pointerUp', 200 + offset);
}

describe('the web carousel', () => {
  it('starts on the default index and pages with next and prev, stopping at the ends', async () => {
    const { ref, onSnapToItem } = await renderCarousel({ defaultIndex: 1 });
    expect(shownItem()).toBe('b 1');
    await act(() => ref.current.next());
    expect(shownItem()).toBe('c 2');
    await act(() => ref.current.next());
    // The second next is clamped to 2, the current position, so it reports no snap; hence just two
    // calls below.
    expect([shownItem(), ref.current.getCurrentIndex()]).toEqual(['c 2', 2]);
    await act(() => ref.current.prev({ count: 2 }));
    expect(shownItem()).toBe('a 0');
    expect(onSnapToItem.mock.calls).toEqual([[2], [0]]);
  });

  it('looping, goes round past either end, and scrollTo takes the short way', async () => {
    const { ref, onSnapToItem } = await renderCarousel({ loop: true });
    await act(() => ref.current.prev());
    // The position is now -1, which wraps to index 2 of 3.
    expect([shownItem(), ref.current.getCurrentIndex()]).toEqual(['c 2', 2]);
    await act(() => ref.current.next({ count: 2 }));
    expect(shownItem()).toBe('b 1');
    await act(() => ref.current.scrollTo({ index: 0 }));
    expect(shownItem()).toBe('a 0');
    expect(onSnapToItem.mock.calls).toEqual([[2], [1], [0]]);
  });

  // A page turns from 20 px on, a fifth of the width of 100: 60 does, 10 does not. The 80 to the
  // right asks for position -1, which is clamped back to 0.
  it.each([
    ['a drag to the left turns to the next page', {}, -60, 'b 1'],
    ['a drag to the right while looping turns back round', { loop: true }, 60, 'c 2'],
    ['a short drag springs back', {}, -10, 'a 0'],
    ['a drag past the first page of a carousel that does not loop stays', {}, 80, 'a 0'],
    ['a drag does nothing when scrolling is off', { scrollEnabled: false }, -60, 'a 0'],
  ])('%s', async (_, props, offset, expected) => {
    const onScrollStart = jest.fn();
    await renderCarousel({ ...props, onScrollStart });
    await dragBy(offset);
    expect(shownItem()).toBe(expected);
    expect(onScrollStart).toHaveBeenCalledTimes('scrollEnabled' in props ? 0 : 1);
  });

  it('lays out items of the given size side by side', async () => {
    const { ref } = await renderCarousel({ itemSize: 50 });
    await act(() => ref.current.scrollTo({ index: 1 }));
    const lefts = screen.getAllByText(/^[abc] \d$/).map((text) => flatStyle(text.parent!).left);
    expect(lefts).toEqual([0, 50, 100]);
    expect(shownItem()).toBe('b 1');
  });
});
