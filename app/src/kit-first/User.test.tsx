/*
 * Tests the user component: icon or picture by avatar address, layout by position, which
 * attributes reach the root, and the press handler. Sizes and directions are read from the
 * rendered host tree, not from the style table.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { drawnIcons, flatStyle, hostNodes } from '../../test/testTree';
import { User } from './User';

describe('User', () => {
  // An empty address counts as no picture, so the person icon is drawn in its default grey.
  it.each<['medium' | 'small', number]>([
    ['medium', 36],
    ['small', 22],
  ])('without a picture at size %p shows the person icon at %i', async (size, iconSize) => {
    await render(<User name="Ann" avatarUrl="" size={size} />);
    expect(drawnIcons(screen.toJSON())).toEqual([{ size: iconSize, color: '#b7b7b7' }]);
  });

  // The radius is half the side, which makes the square picture round; no icon may be drawn beside
  // it.
  it.each<['medium' | 'small', number, number]>([
    ['small', 32, 16],
    ['medium', 50, 25],
  ])('with a picture at size %p shows a circle of %i', async (size, side, radius) => {
    await render(<User name="Ann" avatarUrl="https://pics/a.png" size={size} />);
    const picture = hostNodes(screen.toJSON()).find((node) => node.type === 'Image');
    expect(picture && flatStyle(picture)).toMatchObject({ width: side, height: side, borderRadius: radius });
    expect(drawnIcons(screen.toJSON())).toEqual([]);
  });

  // Position only reverses the row, so the order of the elements stays the same; the centre
  // variant aligns them and adds the side margins to the name.
  it.each<['left' | 'right', string]>([
    ['left', 'row'],
    ['right', 'row-reverse'],
  ])('at position %p lays out as %p', async (position, direction) => {
    await render(<User testID="user" name="Ann" position={position} variant="center" />);
    expect(flatStyle(screen.getByTestId('user'))).toMatchObject({
      flexDirection: direction,
      alignItems: 'center',
    });
    expect(flatStyle(screen.getByText('Ann'))).toMatchObject({
      marginLeft: 10,
      marginRight: 10,
      color: '#9696a0',
    });
  });

  // The root spreads leftover props, so a prop missing from the component's destructuring would
  // show up on the host view and fail here.
  it('hands only the attributes it does not name on to its root', async () => {
    await render(
      <User
        testID="user"
        name="Ann"
        avatarUrl=""
        size="small"
        position="right"
        onHandler={jest.fn()}
        accessibilityHint="Profile"
      />,
    );
    const root = screen.getByTestId('user');
    expect(root.props).toMatchObject({ accessibilityHint: 'Profile' });
    for (const named of ['name', 'avatarUrl', 'size', 'position', 'onHandler', 'variant'])
      expect(root.props).not.toHaveProperty(named);
  });

  it('calls onHandler when the avatar is pressed', async () => {
    const onHandler = jest.fn();
    await render(<User name="Ann" onHandler={onHandler} />);
    // The press target is found by its accessibility label, which is the user's name and is set
    // only when a handler exists.
    await userEvent.setup().press(screen.getByLabelText('Ann'));
    expect(onHandler).toHaveBeenCalledTimes(1);
  });
});
