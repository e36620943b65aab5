/*
 * Checks which choices the picker lists, what it reports for each and how its look follows the
 * selection, the error and the theme. The tests talk to the platform selector directly: they read
 * its `items` and `selectedIndex` props and fire its change event. The styled frame is reached by
 * climbing from the selector to its parents.
 */
import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Picker, type PickerProps } from './Picker';
import { flatStyle } from '../../test/testTree';

const SELECTOR = 'selector';
const KINDS = [
  { value: 'activitie', label: 'Eating' },
  { value: 'goal', label: 'Exercise' },
];

async function renderPicker(props: Partial<PickerProps>) {
  await render(<Picker testID={SELECTOR} {...props} />);
  return screen.getByTestId(SELECTOR);
}

function listed(): Array<{ value: unknown; label: string }> {
  return screen.getByTestId(SELECTOR).props.items as Array<{ value: unknown; label: string }>;
}

/**
 * Imitates the selector's native event. Positions count the empty choice as 0, so the first real
 * item is at 1.
 */
async function choose(value: unknown, position: number) {
  await fireEvent(screen.getByTestId(SELECTOR), 'change', {
    nativeEvent: { newValue: value, newIndex: position },
  });
}

/** The view that draws the selector's look (the platform selector sits inside it). */
function selectorLook() {
  // The order outwards is selector, this view, the underlined frame and then the root, which the
  // theme test follows with further `parent` steps.
  return screen.getByTestId(SELECTOR).parent!;
}

describe('Picker choices', () => {
  it('lists the empty choice first, then records unchanged', async () => {
    await renderPicker({ items: KINDS });
    expect(listed().map((item) => item.label)).toEqual(['- select -', 'Eating', 'Exercise']);
    // The empty choice travels through the list as this marker text and is turned back into
    // undefined before it is reported.
    expect(listed()[0].value).toBe('__undefined__');
  });

  it('labels the empty choice with the placeholder', async () => {
    await renderPicker({ items: KINDS, placeholder: 'Kind' });
    expect(listed()[0].label).toBe('Kind');
  });

  // Only the label changes: eat is listed as Eat, while choosing run still reports run. The number
  // 7 becomes the label text 7.
  it('capitalises labels of text items and reports the chosen value unchanged', async () => {
    const onValueChange = jest.fn();
    await renderPicker({ items: ['eat', 'run', 7], capitalizeLabels: true, onValueChange });
    expect(listed().map((item) => item.label)).toEqual(['- select -', 'Eat', 'Run', '7']);
    await choose('run', 2);
    expect(onValueChange).toHaveBeenCalledWith('run', 2);
  });

  // Records bring their own label, which is kept as written even with the flag set.
  it('never capitalises record labels', async () => {
    await renderPicker({ items: [{ value: 'a', label: 'lower' }], capitalizeLabels: true });
    expect(listed()[1].label).toBe('lower');
  });

  it('turns the empty choice back into no value at position 0', async () => {
    const onValueChange = jest.fn();
    await renderPicker({ items: KINDS, selectedValue: 'goal', onValueChange });
    await choose('__undefined__', 0);
    expect(onValueChange).toHaveBeenCalledWith(undefined, 0);
  });

  // The focus must move after the change is reported, and it moves for the empty choice too.
  it('moves the focus to nextRef after every choice', async () => {
    const calls: string[] = [];
    const nextRef = { current: { focus: () => calls.push('focus') } };
    await renderPicker({ items: KINDS, nextRef, onValueChange: () => calls.push('change') });
    await choose('goal', 2);
    await choose('__undefined__', 0);
    expect(calls).toEqual(['change', 'focus', 'change', 'focus']);
  });

  it('hands its ref to the platform selector', async () => {
    const ref = createRef<unknown>();
    await render(<Picker ref={ref as never} items={KINDS} />);
    expect(ref.current).not.toBeNull();
  });
});

describe('Picker selection look', () => {
  // A selected 0 and an empty text count as no selection, just like undefined: position 0, the
  // pale colour and a blank label line. The placeholder moves to the label line only once
  // something is chosen. The goal record has index 1 in `KINDS`, and the empty choice before it
  // makes that position 2.
  it.each<[string, PickerProps['selectedValue'], number, string, string]>([
    ['nothing', undefined, 0, 'rgba(0,0,0,0.3)', ' '],
    ['a selected 0', 0, 0, 'rgba(0,0,0,0.3)', ' '],
    ['an empty text', '', 0, 'rgba(0,0,0,0.3)', ' '],
    ['a choice', 'goal', 2, '#444', 'Kind'],
  ])(
    '%s selected: position %i, colour %p, label line %p',
    async (_case, selectedValue, position, color, label) => {
      await renderPicker({ items: KINDS, selectedValue, placeholder: 'Kind' });
      expect(screen.getByTestId(SELECTOR).props.selectedIndex).toBe(position);
      expect(flatStyle(selectorLook()).color).toBe(color);
      expect(screen.getByText(label)).toBeTruthy();
    },
  );

  it('shows the error in red on the label line', async () => {
    await renderPicker({ items: KINDS, error: 'Choose one' });
    expect(flatStyle(screen.getByText('Choose one'))).toMatchObject({ color: '#f00', fontSize: 12 });
  });

  // The light theme raises the root's top margin from 4 to 10, and the caller's bottom margin of 1
  // wins over the sheet's 4.
  it('applies the light theme to the frame, the line and the selector', async () => {
    await renderPicker({ items: KINDS, theme: 'light', selectedValue: 'goal', style: { marginBottom: 1 } });
    expect(flatStyle(selectorLook())).toMatchObject({
      color: 'rgba(255,255,255,0.8)',
      marginLeft: -8,
      height: 30,
    });
    expect(flatStyle(selectorLook().parent!).borderBottomColor).toBe('rgba(255,255,255,0.5)');
    expect(flatStyle(selectorLook().parent!.parent!)).toMatchObject({ marginTop: 10, marginBottom: 1 });
  });
});
