/*
 * Checks a menu item's colours, its raw content mode and its press handling.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MenuItem, type MenuItemProps } from './MenuItem';
import { drawnIcons, flatStyle } from '../../test/testTree';

describe('MenuItem', () => {
  // An explicit `iconColor` beats the active colour, and it colours the text as well as the icon.
  it.each<[Partial<MenuItemProps>, string]>([
    [{}, '#9696a0'],
    [{ active: true }, '#4f9ede'],
    [{ active: true, iconColor: '#123456' }, '#123456'],
  ])('%j colours icon and text %p', async (props, color) => {
    await render(
      <MenuItem icon="star" {...props}>
        Item
      </MenuItem>,
    );
    expect(flatStyle(screen.getByText('Item'))).toMatchObject({ color, marginLeft: 10 });
    expect(drawnIcons(screen.toJSON() as never)[0].color).toBe(color);
  });

  it('shows content children unchanged', async () => {
    await render(
      <MenuItem content>
        <Text>raw</Text>
      </MenuItem>,
    );
    // No colour at all shows that the child was not wrapped in or given the item's text style.
    expect(flatStyle(screen.getByText('raw')).color).toBeUndefined();
  });

  // Both items share one handler, so a single call in total proves that the disabled press was
  // dropped.
  it('calls onPress unless disabled', async () => {
    const onPress = jest.fn();
    await render(<MenuItem onPress={onPress}>on</MenuItem>);
    await userEvent.setup().press(screen.getByText('on'));
    await render(
      <MenuItem onPress={onPress} disabled>
        off
      </MenuItem>,
    );
    await userEvent.setup().press(screen.getByText('off'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
