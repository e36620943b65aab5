import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type PointerEvent, type ViewStyle } from 'react-native';
import type { CarouselRef, CarouselRenderItemInfo } from 'react-native-reanimated-carousel';
import { useReducedMotion } from '../accessibility';
import type { CarouselViewProps } from './CarouselView';

/**
 * The browser's carousel: a row of pages moved by a CSS transform, dragged with the mouse or a
 * finger through pointer events. It takes the phone carousel's props and ref (horizontal paging,
 * `loop`, `itemSize`, `defaultIndex`, `scrollEnabled`, `onSnapToItem`, `onProgressChange`,
 * `onScrollStart`; `prev`, `next`, `scrollTo`, `getCurrentIndex`) without bringing the animation
 * and gesture libraries to the web. Pages sit at whole-number positions that grow past the ends
 * when it loops, so wrapping around needs no jump.
 */

/** A drag shorter than this stays a press. */
const DRAG_START_PX = 6;
/** The share of a page a drag must cover to turn it. */
const TURN_SHARE = 0.2;
/** Past either end of a carousel that does not loop, a drag moves the row this much slower. */
const EDGE_RESISTANCE = 3;
const TRANSITION = {
  transitionProperty: 'transform',
  transitionDuration: '300ms',
  transitionTimingFunction: 'ease-out',
};
const NO_SELECTION = { userSelect: 'none', touchAction: 'pan-y' };

const wrap = (position: number, count: number) => ((position % count) + count) % count;
const clamp = (position: number, count: number) => Math.min(Math.max(position, 0), count - 1);
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(to - from, 0) }, (_, step) => from + step);

interface Motion {
  position: number;
  /** Where the last move started: the pages between stay in place until it ends. */
  from: number;
  animated: boolean;
}

interface Drag {
  pointerId: number;
  startX: number;
  moved: boolean;
}

function useWidth(style: CarouselViewProps['style']): [number, (event: LayoutChangeEvent) => void] {
  const given = StyleSheet.flatten(style)?.width;
  const [measured, setMeasured] = useState(0);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => setMeasured(nativeEvent.layout.width);
  return [typeof given === 'number' ? given : measured, onLayout];
}

/** The positions to render: the ones in view, one either side, and those a move passes. */
function shownPositions({ position, from }: Motion, count: number, loop: boolean, inView: number): number[] {
  if (!loop) return range(0, count);
  return range(Math.min(position, from) - 1, Math.max(position, from) + inView + 1);
}

export default function CarouselView(props: CarouselViewProps) {
  const {
    carouselRef,
    gestureRootStyle,
    data,
    renderItem,
    keyExtractor,
    loop = false,
    scrollEnabled = true,
  } = props;
  const { style, contentContainerStyle, testID, onLayout, onSnapToItem, onProgressChange, onScrollStart } =
    props;
  const count = data.length;
  const [width, onWidth] = useWidth(style);
  const size = props.itemSize ?? width;
  const start = count > 0 ? clamp(props.defaultIndex ?? 0, count) : 0;
  const [motion, setMotion] = useState<Motion>({ position: start, from: start, animated: false });
  const [dragOffset, setDragOffset] = useState(0);
  const position = useRef(start);
  const drag = useRef<Drag | null>(null);
  const reducedMotion = useReducedMotion();

  const moveTo = (target: number, animated = true) => {
    const next = loop ? target : clamp(target, count);
    if (count === 0 || next === position.current) return;
    setMotion({ position: next, from: position.current, animated });
    position.current = next;
    onProgressChange?.(wrap(next, count));
    onSnapToItem?.(wrap(next, count));
  };
  const stepBy = (steps: number, animated?: boolean) => moveTo(position.current + steps, animated);

  useImperativeHandle(carouselRef as Ref<CarouselRef> | undefined, () => ({
    prev: (options) => stepBy(-(options?.count ?? 1), options?.animated),
    next: (options) => stepBy(options?.count ?? 1, options?.animated),
    getCurrentIndex: () => (count > 0 ? wrap(position.current, count) : 0),
    scrollTo: ({ index, animated }) => {
      if (count === 0) return;
      // Looping, it goes the short way round.
      let steps = wrap(index, count) - wrap(position.current, count);
      if (loop && Math.abs(steps) > count / 2) steps -= Math.sign(steps) * count;
      stepBy(steps, animated);
    },
  }));

  const onPointerDown = (event: PointerEvent) => {
    if (!scrollEnabled || count === 0) return;
    drag.current = {
      pointerId: event.nativeEvent.pointerId,
      startX: event.nativeEvent.clientX,
      moved: false,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.nativeEvent.pointerId) return;
    const offset = event.nativeEvent.clientX - current.startX;
    if (!current.moved) {
      if (Math.abs(offset) < DRAG_START_PX) return;
      current.moved = true;
      (event.currentTarget as unknown as Element).setPointerCapture?.(current.pointerId);
      onScrollStart?.();
    }
    const pastEdge =
      !loop && ((offset > 0 && position.current === 0) || (offset < 0 && position.current === count - 1));
    setDragOffset(pastEdge ? offset / EDGE_RESISTANCE : offset);
  };
  const onPointerEnd = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.nativeEvent.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    const offset = event.nativeEvent.clientX - current.startX;
    setDragOffset(0);
    setMotion((shown) => ({ ...shown, animated: true }));
    if (size > 0 && Math.abs(offset) >= size * TURN_SHARE)
      stepBy(-Math.sign(offset) * Math.max(1, Math.round(Math.abs(offset) / size)));
  };

  const inView = size > 0 ? Math.ceil(width / size) : 1;
  const dragging = dragOffset !== 0;
  const row: ViewStyle[] = [
    StyleSheet.absoluteFill as ViewStyle,
    { transform: [{ translateX: -motion.position * size + dragOffset }] },
    ...(motion.animated && !dragging && !reducedMotion ? [TRANSITION as ViewStyle] : []),
  ];
  const carousel = (
    <View
      testID={testID}
      style={[{ overflow: 'hidden' }, NO_SELECTION as ViewStyle, style]}
      onLayout={(event) => {
        onWidth(event);
        onLayout?.(event);
      }}
      {...{ onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd }}
    >
      {size > 0 && count > 0 ? (
        <View style={[row, contentContainerStyle]}>
          {shownPositions(motion, count, loop, inView).map((at) => {
            const index = wrap(at, count);
            const item = data[index];
            const info = { item, index, relativeProgress: { value: at - motion.position } };
            return (
              <View
                key={keyExtractor && !loop ? keyExtractor(item, index) : at}
                style={[styles.page, { left: at * size, width: size }]}
              >
                {renderItem(info as unknown as CarouselRenderItemInfo<unknown>)}
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
  return gestureRootStyle ? <View style={gestureRootStyle}>{carousel}</View> : carousel;
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, bottom: 0 },
});
