/*
 * Checks the icon that ContextMenu draws and the press it passes on.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { ContextMenu } from './ContextMenu';
import { drawnIcons } from '../../test/testTree';

describe('ContextMenu', () => {
  it('is an ellipsis of 15 that calls onPress', async () => {
    const onPress = jest.fn();
    await render(<ContextMenu onPress={onPress} />);
    expect(drawnIcons(screen.toJSON())).toEqual([{ size: 15, color: '#000000' }]);
    // Finding the button by role and name also checks its default accessibility props.
    await userEvent.setup().press(screen.getByRole('button', { name: 'More' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
