/*
 * Checks the drawn output of `Button` and `Icon`: flattened styles, label text, icon size and
 * colour, and presses. The first table renders one button per row and compares container, label
 * and icon separately, because each takes its colour by its own rule. `screen` follows the newest
 * render, so a test that renders twice queries the second tree from then on.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Button, type ButtonProps } from './Button';
import { Icon } from './Icon';
import { drawnIcons, flatStyle } from '../../test/testTree';

describe('Button classes', () => {
  // Each row holds the props, the container styles that must be present, the label colour and the
  // icon colour. An undefined label colour means that the flattened label style has none.
  it.each<[Partial<ButtonProps>, Record<string, unknown>, string | undefined, string]>([
    [{}, { borderRadius: 4, minHeight: 36, minWidth: 64, paddingLeft: 20 }, '#ff9800', '#4f9ede'],
    [
      { variant: 'outlined', color: 'secondary' },
      { borderWidth: 2, borderColor: '#e10050' },
      '#e10050',
      '#e10050',
    ],
    [{ variant: 'outlined', color: 'accent' }, { borderColor: '#3ecf8e' }, '#3ecf8e', '#000000'],
    [{ variant: 'outlined', color: 'unimportant' }, { borderWidth: 2 }, undefined, '#0000001f'],
    [{ variant: 'flat', disabled: true }, { backgroundColor: '#ccc' }, '#fff', '#ffffff'],
    [{ variant: 'raised', color: 'accent' }, { backgroundColor: '#3ecf8e' }, '#fff', '#ffffff'],
    [{ variant: 'text', disabled: true }, {}, '#ccc', '#4f9ede'],
    [{ size: 's' }, { minHeight: 28, paddingTop: 3, paddingLeft: 10 }, '#ff9800', '#4f9ede'],
    [
      { size: 'xs', compact: true },
      { minHeight: 24, paddingTop: 0, paddingLeft: 10, minWidth: 36 },
      '#ff9800',
      '#4f9ede',
    ],
    [
      { square: true, vertical: true },
      { paddingLeft: 5, minWidth: 36, flexDirection: 'column' },
      '#ff9800',
      '#4f9ede',
    ],
    [
      { bleed: true },
      { paddingTop: 10, marginTop: -10, marginBottom: -10, minHeight: 0 },
      '#ff9800',
      '#4f9ede',
    ],
  ])('%j: container %j, label %p, icon %p', async (props, container, label, icon) => {
    await render(
      <Button testID="button" icon="star" {...props}>
        Save
      </Button>,
    );
    // `toMatchObject` ignores styles that a row doesn't list, so the `{}` of the disabled text
    // button accepts whatever container style is drawn.
    expect(flatStyle(screen.getByTestId('button'))).toMatchObject(container);
    expect(flatStyle(screen.getByText('SAVE')).color).toBe(label);
    // No row sets `iconSize`, so the icon stays at 20 even for an 's' or 'xs' button: the button's
    // size doesn't reach the icon.
    expect(drawnIcons(screen.toJSON() as never)).toEqual([{ size: 20, color: icon }]);
  });

  it('sizes the label text for small buttons', async () => {
    await render(<Button size="xs">tiny</Button>);
    expect(flatStyle(screen.getByText('TINY'))).toMatchObject({
      fontSize: 10,
      lineHeight: 12,
      letterSpacing: 1,
    });
  });

  it('hands a raised button the drop shadow as attributes, and puts the caller style last', async () => {
    await render(
      <Button testID="button" variant="raised" style={{ backgroundColor: 'blue' }} textColor="#123456">
        go
      </Button>,
    );
    const container = screen.getByTestId('button');
    // The shadow is read from the props rather than the style, since the button spreads it as
    // attributes.
    expect(container.props).toMatchObject({
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 3 },
      shadowRadius: 5,
      shadowOpacity: 0.4,
    });
    // Blue replaces the raised class's own fill only because the caller's style stands last in the
    // array; `textColor` beats the label class in the same way.
    expect(flatStyle(container).backgroundColor).toBe('blue');
    expect(flatStyle(screen.getByText('GO')).color).toBe('#123456');
  });
});

describe('Button content and presses', () => {
  it('shows an icon alone without the no-break gap, and upper-cases only text children', async () => {
    await render(<Button icon="star" iconSize="xl" />);
    // Without children there is nothing to keep apart from the icon, so the gap text must be
    // missing.
    expect(screen.queryByText('\u00A0')).toBeNull();
    expect(drawnIcons(screen.toJSON() as never)).toEqual([{ size: 40, color: '#4f9ede' }]);
    await render(
      <Button icon="star">
        go
        <Icon name="times" testID="child" />
      </Button>,
    );
    expect(screen.getByText('\u00A0')).toBeTruthy();
    expect(screen.getByText('GO')).toBeTruthy();
  });

  it('calls onPress, but not while disabled', async () => {
    const onPress = jest.fn();
    await render(<Button onPress={onPress}>on</Button>);
    await userEvent.setup().press(screen.getByText('ON'));
    expect(onPress).toHaveBeenCalledTimes(1);
    await render(
      <Button variant="flat" disabled onPress={onPress}>
        off
      </Button>,
    );
    // The count stays at 1 from the enabled button's press; a call from this one would make it 2.
    await userEvent.setup().press(screen.getByText('OFF'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Icon', () => {
  // A missing size falls back to "m" (20), whereas the unknown name 'huge' gives 16, so an unknown
  // name isn't treated as "m".
  it.each<[number | string | undefined, number]>([
    [24, 24],
    ['xxl', 60],
    ['xs', 14],
    [undefined, 20],
    ['huge', 16],
  ])('size %p draws %i by %i', async (size, side) => {
    await render(<Icon name="star" size={size} />);
    const svg = screen.toJSON() as unknown as { props: { width: number; height: number } };
    expect([svg.props.width, svg.props.height]).toEqual([side, side]);
  });

  it('looks a name up in the given family, and takes a ready definition over the name', async () => {
    await render(<Icon name="star" type="brands" />);
    // "star" is no brand glyph, so the lookup in that family fails and nothing at all is drawn.
    expect(screen.toJSON()).toBeNull();
    const { faBars } = jest.requireActual('@fortawesome/free-solid-svg-icons/faBars');
    // The name could not be resolved, so an icon appears only if the definition is used without
    // looking the name up.
    await render(<Icon name="no-such-icon" icon={faBars} color="#123456" />);
    expect(drawnIcons(screen.toJSON() as never)).toEqual([{ size: 20, color: '#123456' }]);
  });
});
