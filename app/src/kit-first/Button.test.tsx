/*
 * Renders Button and inspects the resulting tree: flattened container and label styles, the icons
 * drawn, and how touches are handled. The look tests are table-driven with expected colours
 * written as literals, so a changed palette or style sheet shows up here. The press tests cover an
 * active button, a disabled one and one without onPress.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { Button, type ButtonProps } from './Button';
import { registerAppIcons } from '../../test/appIcons';
import { drawnIcons, flatStyle } from '../../test/testTree';

beforeAll(registerAppIcons);

describe('Button look', () => {
  // Columns: props, container fields to check, label colour, icon colour. The last two are
  // separate because they can differ: an outlined accent button has a #3ecf8e label and a black
  // icon, and a disabled outlined one greys its label to #ccc while the icon stays #ff9800. The
  // sheet has no label entry for white text, so that label's colour is undefined.
  it.each<[Partial<ButtonProps>, Record<string, unknown>, string | undefined, string]>([
    [{}, { borderRadius: 4, minWidth: 64, paddingLeft: 20, flexDirection: 'row' }, '#ff9800', '#ff9800'],
    [
      { variant: 'outlined', color: 'secondary' },
      { borderTopWidth: 2, borderColor: '#e10050' },
      '#e10050',
      '#e10050',
    ],
    [
      { variant: 'outlined', color: 'accent' },
      { borderLeftWidth: 2, borderColor: '#3ecf8e' },
      '#3ecf8e',
      '#000000',
    ],
    [{ variant: 'outlined', disabled: true }, { borderColor: '#ccc' }, '#ccc', '#ff9800'],
    [{ variant: 'flat' }, { backgroundColor: '#ff9800' }, '#fff', '#ffffff'],
    [{ variant: 'flat', color: 'secondary', disabled: true }, { backgroundColor: '#ccc' }, '#fff', '#ffffff'],
    [
      { variant: 'raised', color: 'accent' },
      { backgroundColor: '#3ecf8e', shadowOpacity: 0.4 },
      '#fff',
      '#ffffff',
    ],
    [{ variant: 'text', color: 'orange' }, { backgroundColor: undefined }, '#fff', '#ff9800'],
    [
      { variant: 'text', color: 'white' },
      { backgroundColor: undefined, borderColor: undefined },
      undefined,
      '#ffffff',
    ],
    [{ variant: 'text', disabled: true }, {}, '#ccc', '#ff9800'],
  ])('%j: container %j, label %p, icon %p', async (props, container, label, icon) => {
    await render(
      <Button testID="button" icon="plus" {...props}>
        Save
      </Button>,
    );
    const containerStyle = flatStyle(screen.getByTestId('button'));
    // An expected undefined, as for the text variant's backgroundColor, asserts that the field is
    // not set.
    for (const [field, value] of Object.entries(container))
      expect([field, containerStyle[field as 'color']]).toEqual([field, value]);
    // The label is looked up as SAVE because Button upper-cases its text children.
    expect(flatStyle(screen.getByText('SAVE')).color).toBe(label);
    expect(flatStyle(screen.getByText('SAVE')).letterSpacing).toBe(1);
    expect(drawnIcons(screen.toJSON())).toEqual([{ size: 20, color: icon }]);
  });

  // With compact and square together the sides are 5, not 10: square wins.
  it.each<[Partial<ButtonProps>, number, number, string]>([
    [{ compact: true }, 10, 36, 'row'],
    [{ square: true }, 5, 36, 'row'],
    [{ compact: true, square: true }, 5, 36, 'row'],
    [{ vertical: true }, 20, 64, 'column'],
  ])('%j has sides %i, minimum width %i, direction %p', async (props, sides, minWidth, direction) => {
    await render(<Button testID="button" {...props} />);
    expect(flatStyle(screen.getByTestId('button'))).toMatchObject({
      paddingLeft: sides,
      paddingRight: sides,
      minWidth,
      flexDirection: direction,
    });
  });

  it('puts the caller style last and the text colour over the label class', async () => {
    await render(
      <Button
        testID="button"
        variant="flat"
        style={{ backgroundColor: 'blue', minWidth: 0 }}
        textColor="#123456"
      >
        go
      </Button>,
    );
    // minWidth 0 replaces the sheet's 64 because the caller's style is last in the container's
    // array.
    expect(flatStyle(screen.getByTestId('button'))).toMatchObject({ backgroundColor: 'blue', minWidth: 0 });
    expect(flatStyle(screen.getByText('GO')).color).toBe('#123456');
  });

  it('hands unknown attributes to its container', async () => {
    // The cast is needed since ButtonProps does not declare these fields; both land in rest and
    // are spread on the container.
    const props = { size: 'm', bleed: true } as unknown as ButtonProps;
    await render(<Button testID="button" {...props} />);
    expect(screen.getByTestId('button').props).toMatchObject({ size: 'm', bleed: true });
  });
});

describe('Button content', () => {
  it('separates icon and label by a no-break space in the label style', async () => {
    await render(
      <Button icon="user" variant="outlined">
        Profile
      </Button>,
    );
    // #ff9800 is the outlined primary label colour, which shows that the gap uses the label's
    // style.
    expect(flatStyle(screen.getByText('\u00A0')).color).toBe('#ff9800');
  });

  it('shows an icon alone without the gap', async () => {
    await render(<Button icon="user" iconSize="xl" />);
    expect(screen.queryByText('\u00A0')).toBeNull();
    expect(drawnIcons(screen.toJSON())).toEqual([{ size: 40, color: '#ff9800' }]);
  });

  it('shows a spinner child unchanged and no gap', async () => {
    await render(
      <Button>
        <ActivityIndicator testID="spinner" />
      </Button>,
    );
    // A child that is neither string nor number skips the label wrapping.
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText('\u00A0')).toBeNull();
  });
});

describe('Button presses', () => {
  it('calls onPress', async () => {
    const onPress = jest.fn();
    await render(<Button testID="button" onPress={onPress} />);
    await userEvent.setup().press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled calls nothing and keeps its touch feedback', async () => {
    const onPress = jest.fn();
    await render(<Button testID="button" onPress={onPress} disabled />);
    const button = screen.getByTestId('button');
    await userEvent.setup().press(button);
    expect(onPress).not.toHaveBeenCalled();
    // Button withholds onPress but does not disable the Pressable, so it still answers as the
    // touch responder.
    const takesTouches = button.props.onStartShouldSetResponder as () => boolean;
    expect(takesTouches()).toBe(true);
    expect(button.props.accessibilityState).toEqual({ disabled: true });
  });

  it('without onPress is a plain container that takes no touches', async () => {
    await render(<Button testID="button">Label</Button>);
    const button = screen.getByTestId('button');
    // A View is rendered here instead of a Pressable, hence no responder handler and no button
    // role.
    expect(button.props.onStartShouldSetResponder).toBeUndefined();
    expect(button.props.accessibilityRole).toBeUndefined();
  });
});
