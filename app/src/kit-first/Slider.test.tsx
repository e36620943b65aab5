/*
 * Checks the slider's buttons and dots for a list of three items. Button presses move the index,
 * and the tests read the result from the opacity of the button containers, the disabled state and
 * the dot styles. Nodes without a label are found by their style values, so those lookups depend
 * on the style sheet.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Slider, type SliderProps } from './Slider';
import { flatStyle, hostNodes } from '../../test/testTree';

const items = ['a', 'b', 'c'];

async function renderSlider(props: Partial<SliderProps<string>> = {}) {
  await render(
    <Slider
      data={items}
      itemWidth={200}
      style={{ width: 200, height: 100 }}
      prevButtonRender="<"
      nextButtonRender=">"
      renderItem={({ item }) => <Text>{`item ${item}`}</Text>}
      {...props}
    />,
  );
}

const press = (label: string) => userEvent.setup().press(screen.getByLabelText(label));
/**
 * Reads the button's direct parent, so it gives undefined when the button is left out.
 */
const containerOpacity = (label: string) => {
  const button = screen.queryByLabelText(label);
  const container = button?.parent;
  return container ? flatStyle(container).opacity : undefined;
};
/**
 * Matches the containers by their side margins of 15, which also finds one whose button is left
 * out. The result is in drawing order: previous, then next.
 */
const containerOpacities = () =>
  hostNodes(screen.toJSON())
    .filter((node) => flatStyle(node).marginLeft === 15 && flatStyle(node).marginRight === 15)
    .map((node) => flatStyle(node).opacity);

describe('Slider', () => {
  it('dims and disables the previous button at the start and the next one at the end', async () => {
    const onSnapToItem = jest.fn();
    await renderSlider({ onSnapToItem });
    expect(containerOpacity('Previous')).toBe(0.3);
    expect(screen.getByLabelText('Previous').props.accessibilityState).toMatchObject({ disabled: true });
    expect(containerOpacity('Next')).toBe(1);
    await press('Next');
    // Index 1 of 0 to 2 is neither end, so both buttons are usable.
    expect(containerOpacities()).toEqual([1, 1]);
    await press('Next');
    expect(containerOpacity('Next')).toBe(0.3);
    expect(screen.getByLabelText('Next').props.accessibilityState).toMatchObject({ disabled: true });
    // The button is disabled at index 2, so this press must leave the index there.
    await press('Next');
    expect(containerOpacities()).toEqual([1, 0.3]);
    await press('Previous');
    expect(containerOpacities()).toEqual([1, 1]);
  });

  it('with hideDisabledButton leaves the unusable button out and keeps its dimmed container', async () => {
    // Index 2 is the last of three items, so the next button starts out hidden.
    await renderSlider({ hideDisabledButton: true, slideIndex: 2 });
    expect(screen.queryByLabelText('Next')).toBeNull();
    expect(screen.getByLabelText('Previous')).toBeTruthy();
    expect(containerOpacities()).toEqual([1, 0.3]);
    // Two presses go from 2 through 1 to 0, where the previous button disappears and the next one
    // is back.
    await press('Previous');
    await press('Previous');
    expect(screen.queryByLabelText('Previous')).toBeNull();
    expect(screen.getByLabelText('Next')).toBeTruthy();
    expect(containerOpacities()).toEqual([0.3, 1]);
  });

  it('shows the button renders and strips the button sizing', async () => {
    await renderSlider();
    expect(screen.getByText('<')).toBeTruthy();
    expect(flatStyle(screen.getByLabelText('Next'))).toMatchObject({
      minWidth: 0,
      minHeight: 0,
      paddingLeft: 0,
      paddingRight: 0,
      paddingTop: 0,
      width: 'auto',
    });
  });

  it('shows one pagination dot per item, the current one active', async () => {
    await renderSlider({
      showPagination: true,
      paginationDotStyle: { backgroundColor: 'red' },
      slideIndex: 1,
    });
    // The red passed in as `paginationDotStyle` serves as the marker for finding dots.
    const dots = hostNodes(screen.toJSON()).filter((node) => flatStyle(node).backgroundColor === 'red');
    // Only the inactive dots carry an opacity and a scale; the active one, at index 1, has
    // neither.
    expect(dots.map((dot) => [flatStyle(dot).opacity, flatStyle(dot).transform])).toEqual([
      [0.4, [{ scale: 0.6 }]],
      [undefined, undefined],
      [0.4, [{ scale: 0.6 }]],
    ]);
  });

  it('shows no dots without showPagination', async () => {
    // The dot colour is still passed, so finding no red node means that no dots were drawn.
    await renderSlider({ paginationDotStyle: { backgroundColor: 'red' } });
    expect(
      hostNodes(screen.toJSON()).filter((node) => flatStyle(node).backgroundColor === 'red'),
    ).toHaveLength(0);
  });
});
