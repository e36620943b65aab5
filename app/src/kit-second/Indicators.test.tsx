/*
 * Checks what Loader, Progress, Radio, Rating and User draw and what they report when pressed.
 * Each test renders a component, finds it by role, label, text or test id, and compares flattened
 * styles or handler calls. Several checks reach a part without a label through its position, such
 * as the first child of a labelled element, so they depend on the order of the elements as well as
 * on their look. When a test renders twice, `screen` refers to the latest render.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Loader } from './Loader';
import { Progress } from './Progress';
import { Radio } from './Radio';
import { Rating } from './Rating';
import { drawnIcons, flatStyle } from '../../test/testTree';
import { User } from './User';

/**
 * Progress and Rating are both checked against this one colour: it is the bar's fill and also a
 * selected star.
 */
const SELECTED = '#c5e3fc';
const UNSELECTED = '#d0d0ce';

/**
 * The fill has no role or label of its own, so it is reached as the first child of the element
 * with the progressbar role. Drawing anything before it inside the bar would make these checks
 * read the wrong element.
 */
function barFill() {
  const bar = screen.getByRole('progressbar');
  return flatStyle(bar.children[0] as never);
}

describe('Loader', () => {
  // Without `loader` the whole tree must be null, not merely an invisible indicator, so an idle
  // Loader takes up no space. The later renders show that the default size gives way to the
  // caller's.
  it('draws a small indicator only while loader holds', async () => {
    await render(<Loader />);
    expect(screen.toJSON()).toBeNull();
    await render(<Loader loader testID="busy" color="red" />);
    expect(screen.getByTestId('busy').props).toMatchObject({ size: 'small', color: 'red' });
    await render(<Loader loader testID="busy" size="large" />);
    expect(screen.getByTestId('busy').props.size).toBe('large');
  });
});

describe('Progress', () => {
  it.each<[number, number, string, string]>([
    [2, 2, 'Done', '100%'],
    [0, 1, '1\u00A0/\u00A01', '0%'],
    [0, 3, '1\u00A0/\u00A03', '0%'],
    [1, 4, '2\u00A0/\u00A04', '25%'],
  ])('current %i of %i reads %p with the bar filled %p', async (current, total, counter, width) => {
    await render(<Progress current={current} total={total} />);
    expect(screen.getByText(counter)).toBeTruthy();
    expect(barFill()).toMatchObject({ width, backgroundColor: SELECTED });
  });

  it('shows customNumbers instead of the counter', async () => {
    // `current` lies beyond `total` here, and still no Done may appear beside the custom node.
    await render(<Progress current={5} total={2} customNumbers={<Text>custom</Text>} />);
    expect(screen.getByText('custom')).toBeTruthy();
    expect(screen.queryByText('Done')).toBeNull();
  });

  it('shows text children, then the title, in textColor', async () => {
    await render(
      <Progress title="steps" textColor="#123456">
        Walk
      </Progress>,
    );
    expect(flatStyle(screen.getByText('Walk'))).toMatchObject({ color: '#123456', fontWeight: '200' });
    expect(flatStyle(screen.getByText('steps')).color).toBe('#123456');
  });
});

describe('Radio', () => {
  // The circle is the first child of the element with the radio role, and the role's accessible
  // name is the label. Tests with several radios can therefore pick one circle by its label.
  function circleOf(label: string) {
    return flatStyle(screen.getByRole('radio', { name: label }).children[0] as never);
  }

  // An unknown size name such as huge must not fail: it falls back to a diameter of 20. The corner
  // radius is half the diameter, so xxl gives 60 and 30, which keeps the shape round.
  it.each<[string, number]>([
    ['xs', 14],
    ['xxl', 60],
    ['huge', 20],
  ])('size %p draws a circle of diameter %i', async (size, diameter) => {
    await render(<Radio label="one" size={size} />);
    expect(circleOf('one')).toMatchObject({
      width: diameter,
      height: diameter,
      borderRadius: diameter / 2,
      borderColor: '#ff9800',
    });
  });

  it('reports its value on press', async () => {
    const onPress = jest.fn();
    // The value is a number, and the handler must receive the number 1, not its text.
    await render(<Radio label="one" value={1} onPress={onPress} />);
    await userEvent.setup().press(screen.getByText('one'));
    expect(onPress).toHaveBeenCalledWith(1);
  });

  // When a group has both, `data` wins and the children are left out altogether. Exactly the entry
  // whose value equals the group's is checked, and a press reports the pressed entry's value to
  // the group's `onChange`.
  it('draws only the data entries of a group that has data and children, checking the chosen one', async () => {
    const onChange = jest.fn();
    await render(
      <Radio.Group
        value="b"
        onChange={onChange}
        data={[
          { value: 'a', label: 'A' },
          { value: 'b', label: 'B' },
        ]}
      >
        <Radio value="c" label="C" />
      </Radio.Group>,
    );
    expect(screen.queryByText('C')).toBeNull();
    expect(screen.getByRole('radio', { name: 'B' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByRole('radio', { name: 'A' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
    await userEvent.setup().press(screen.getByText('A'));
    expect(onChange).toHaveBeenCalledWith('a');
  });

  // The child radios carry neither a checked flag nor a press handler. The group supplies both: it
  // compares each child's value with its own, so 2 checks two, and pressing one calls `onChange`
  // with 1.
  it('checks and wires child radios without data', async () => {
    const onChange = jest.fn();
    await render(
      <Radio.Group value={2} onChange={onChange}>
        <Radio value={1} label="one" />
        <Radio value={2} label="two" />
      </Radio.Group>,
    );
    expect(screen.getByRole('radio', { name: 'two' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    await userEvent.setup().press(screen.getByText('one'));
    expect(onChange).toHaveBeenCalledWith(1);
  });
});

describe('Rating', () => {
  // Reads the colours of the drawn icons, so one array shows both how many stars there are and
  // which of them are selected. An empty array means that no star was drawn.
  function starColors() {
    return drawnIcons(screen.toJSON() as never).map((icon) => icon.color);
  }

  // `initial` is only the starting point: the test never renders again with a new value, yet all
  // five stars are selected after the press. Rating must therefore hold the chosen number itself
  // as well as report it.
  it('shows 5 stars with the first three selected, and selects all on the fifth', async () => {
    const onChange = jest.fn();
    await render(<Rating initial={3} onChange={onChange} />);
    expect(starColors()).toEqual([SELECTED, SELECTED, SELECTED, UNSELECTED, UNSELECTED]);
    await userEvent.setup().press(screen.getByLabelText('5 of 5'));
    expect(onChange).toHaveBeenCalledWith(5);
    expect(starColors()).toEqual(Array(5).fill(SELECTED));
  });

  it('shows no stars when readonly with initial 0', async () => {
    await render(<Rating readonly initial={0} />);
    expect(starColors()).toEqual([]);
  });

  // When readonly, the number of stars comes from `initial` and not from `count`. With 2 and 5
  // there are two stars, which is why the label to press reads 1 of 2.
  it('shows initial stars, all selected, and ignores presses when readonly', async () => {
    const onChange = jest.fn();
    await render(<Rating readonly initial={2} count={5} onChange={onChange} />);
    expect(starColors()).toEqual([SELECTED, SELECTED]);
    await userEvent.setup().press(screen.getByLabelText('1 of 2'));
    expect(onChange).not.toHaveBeenCalled();
    expect(starColors()).toEqual([SELECTED, SELECTED]);
  });

  it('narrows the gap for size xs', async () => {
    await render(<Rating size="xs" count={1} />);
    expect(flatStyle(screen.getByLabelText('1 of 1')).marginRight).toBe(3);
  });
});

describe('User', () => {
  // Each case holds the extra props, the expected look of the row and the expected look of the
  // name. With position right the row is reversed, and the name gets a margin of 10 on both sides
  // in place of the top margin of 6 in the default case.
  it.each<[Record<string, string>, Record<string, unknown>, Record<string, unknown>]>([
    [{}, { flexDirection: 'row' }, { marginTop: 6 }],
    [
      { position: 'right', variant: 'center' },
      { flexDirection: 'row-reverse', alignItems: 'center' },
      { marginLeft: 10, marginRight: 10 },
    ],
  ])('%j: row %j, name %j', async (props, row, nameLook) => {
    await render(<User testID="user" name="Ann Lee" avatarUrl="https://srv.test/a.png" {...props} />);
    const name = screen.getByText('Ann Lee');
    expect(flatStyle(name)).toMatchObject({ color: '#9696a0', ...nameLook });
    // The name's direct parent must be the row itself; a wrapper around the text would break this
    // check.
    expect(flatStyle(name.parent as never)).toMatchObject(row);
  });

  it.each<[string, number]>([
    ['m', 40],
    ['s', 32],
    ['xs', 24],
  ])('size %p draws a %i-wide avatar', async (size, side) => {
    await render(<User name="Ann" avatarUrl="https://srv.test/a.png" size={size} />);
    // Goes from the name up to the row, takes the row's first child, and then measures the element
    // inside that one. The cast is there because a child may also be plain text according to its
    // type.
    const image = screen.getByText('Ann').parent!.children[0] as unknown as {
      children: Array<{ props: Record<string, unknown> }>;
    };
    expect(flatStyle(image.children[0] as never)).toMatchObject({ width: side, height: side });
  });
});
