/*
 * Checks three small display components by their rendered host nodes: the Loader spinner, the
 * Progress bar with its texts, and the User avatar with its name. Most expectations read flattened
 * styles, because size, colour and direction are what the props change.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Loader } from './Loader';
import { Progress } from './Progress';
import { drawnIcons, flatStyle, hostNodes } from './testTree';
import { User } from './User';

describe('Loader', () => {
  it('shows nothing while unset', async () => {
    await render(<Loader />);
    expect(screen.toJSON()).toBeNull();
  });

  // The second row passes size "small" and still expects "large": the size prop is accepted but
  // has no effect, whereas color does.
  it.each<[object, string]>([
    [{}, '#ee7933'],
    [{ size: 'small', color: '#fff' }, '#fff'],
  ])('%j shows a large spinner in %p', async (props, color) => {
    await render(<Loader loader testID="spinner" {...props} />);
    expect(screen.getByTestId('spinner').props).toMatchObject({ size: 'large', color });
  });
});

describe('Progress', () => {
  // The filled part of the bar has no test id, so it is recognised by its height of 100%. Another
  // node with that height placed before it would be picked instead.
  const fill = () => hostNodes(screen.toJSON()).find((node) => flatStyle(node).height === '100%');
  const texts = () => hostNodes(screen.toJSON()).filter((node) => node.type === 'Text').map((node) => node.children?.join('') ?? '');

  it('shows 0 / 1 and an empty orange bar by default', async () => {
    await render(<Progress />);
    // The last, empty text is the title, which is drawn even when none is given.
    expect(texts()).toEqual(['0', '/', '1', '']);
    expect(fill() && flatStyle(fill()!)).toMatchObject({ width: '0%', backgroundColor: '#ff9800' });
  });

  // The width is current / total as a percentage, kept within bounds: 1 of 4 gives 25%, 5 of 4
  // stops at 100% instead of 125%, and a total of 0 gives 0% rather than a division by zero.
  it.each<[number, number, string]>([
    [3, 3, '100%'],
    [1, 4, '25%'],
    [5, 4, '100%'],
    [2, 0, '0%'],
  ])('%i of %i fills %p', async (current, total, width) => {
    await render(<Progress current={current} total={total} title="Steps" color="#1890ff" />);
    expect(fill() && flatStyle(fill()!)).toMatchObject({ width, backgroundColor: '#1890ff' });
  });

  it('reads as amount, slash, target and title with their classes', async () => {
    await render(<Progress current={2} total={5} title="Glasses" testID="goal" />);
    expect(screen.getByTestId('goal')).toBeTruthy();
    expect(flatStyle(screen.getByText('2'))).toMatchObject({ color: '#787676', fontSize: 16, marginRight: 10 });
    expect(flatStyle(screen.getByText('5'))).toMatchObject({ color: '#9696a0', fontWeight: '200' });
    expect(flatStyle(screen.getByText('Glasses'))).toMatchObject({ color: '#9696a0', marginLeft: 10 });
  });
});

describe('User', () => {
  // The icon stands in for the picture and has its own sizes, 36 and 22, which differ from the
  // picture's 50 and 32.
  it.each<['medium' | 'small', number]>([
    ['medium', 36],
    ['small', 22],
  ])('without a picture at size %p shows the person icon at %i', async (size, iconSize) => {
    await render(<User name="Ann" avatarUrl="" size={size} />);
    expect(drawnIcons(screen.toJSON())).toEqual([{ size: iconSize, color: '#b7b7b7' }]);
  });

  // The radius is half the side, 16 for 32 and 25 for 50, which makes the square a circle.
  it.each<['medium' | 'small', number, number]>([
    ['small', 32, 16],
    ['medium', 50, 25],
  ])('with a picture at size %p shows a circle of %i', async (size, side, radius) => {
    await render(<User name="Ann" avatarUrl="https://pics/a.png" size={size} />);
    const picture = hostNodes(screen.toJSON()).find((node) => node.type === 'Image');
    expect(picture && flatStyle(picture)).toMatchObject({ width: side, height: side, borderRadius: radius });
    // Picture and person icon exclude each other.
    expect(drawnIcons(screen.toJSON())).toEqual([]);
  });

  it.each<['left' | 'right', string]>([
    ['left', 'row'],
    ['right', 'row-reverse'],
  ])('at position %p lays out as %p', async (position, direction) => {
    await render(<User testID="user" name="Ann" position={position} variant="center" />);
    expect(flatStyle(screen.getByTestId('user'))).toMatchObject({ flexDirection: direction, alignItems: 'center' });
    // The name has a margin of 10 on both sides, so the gap to the avatar remains when the row is
    // reversed.
    expect(flatStyle(screen.getByText('Ann'))).toMatchObject({ marginLeft: 10, marginRight: 10, color: '#9696a0' });
  });

  it('calls onHandler when the avatar is pressed', async () => {
    const onHandler = jest.fn();
    await render(<User name="Ann" onHandler={onHandler} />);
    // The avatar is found by its accessibility label, which is the user's name.
    await userEvent.setup().press(screen.getByLabelText('Ann'));
    expect(onHandler).toHaveBeenCalledTimes(1);
  });
});
