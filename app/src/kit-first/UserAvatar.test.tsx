/*
 * Tests the avatar's box, its fallback icon and its picture. Box side and icon size are checked
 * separately, because the two are looked up on their own from the same size name.
 */
import { render, screen } from '@testing-library/react-native';
import { registerAppIcons } from '../../test/appIcons';
import { drawnIcons, flatStyle, hostNodes } from '../../test/testTree';
import { UserAvatar, type UserAvatarProps } from './UserAvatar';

beforeAll(registerAppIcons);

describe('UserAvatar', () => {
  // Without a size the avatar uses "m", a box of 20. Box and icon match up to "xxl" at 60, while
  // "xxxl" pairs a box of 100 with an icon of 16.
  it.each<[UserAvatarProps['size'], number, number]>([
    [undefined, 20, 20],
    ['xs', 14, 14],
    ['l', 30, 30],
    ['xxl', 60, 60],
    ['xxxl', 100, 16],
  ])(
    'size %p without a picture is a %i box with the grey person icon at %i',
    async (size, side, iconSide) => {
      await render(<UserAvatar testID="avatar" size={size} />);
      expect(flatStyle(screen.getByTestId('avatar'))).toMatchObject({
        width: side,
        height: side,
        justifyContent: 'center',
        alignItems: 'center',
      });
      expect(drawnIcons(screen.toJSON())).toEqual([{ size: iconSide, color: '#cccccc' }]);
    },
  );

  // The picture itself carries the width and height, 40 for "xl", and replaces the icon.
  it('shows the picture at the box size', async () => {
    await render(<UserAvatar src="https://pics/me.png" size="xl" />);
    const picture = hostNodes(screen.toJSON()).find((node) => node.type === 'Image');
    expect(picture?.props.source).toEqual({ uri: 'https://pics/me.png' });
    expect(picture && flatStyle(picture)).toMatchObject({ width: 40, height: 40 });
    expect(drawnIcons(screen.toJSON())).toEqual([]);
  });
});
