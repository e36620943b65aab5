/*
 * Renders the top bar and presses its controls to check where a back press goes, what the menu
 * toggle writes, and how title and icons are coloured. The tests share one `model`, so state
 * written by a press has to be cleared between them.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { model, useOn } from '../binding';
import { TopBar } from './TopBar';
import { drawnIcons, flatStyle } from '../../test/testTree';

// The toggle writes the negation of the stored value, so the first press gives true only from an
// unset path. Deleting the parent `_session.Menu` takes `isOpen` with it.
afterEach(() => {
  model.del('_session.Menu');
  model.del('_page.drawer');
  jest.restoreAllMocks();
});

describe('TopBar back control', () => {
  it('calls a handler back', async () => {
    const back = jest.fn();
    await render(<TopBar back={back} />);
    await userEvent.setup().press(screen.getByLabelText('Back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The listener is mounted beside the bar in the same render, so it is subscribed before the
  // press emits "/journal".
  it('emits a route back as the "url" event', async () => {
    const heard: unknown[] = [];
    function Listener() {
      useOn('url', (url) => heard.push(url));
      return null;
    }
    await render(
      <>
        <Listener />
        <TopBar back="/journal" />
      </>,
    );
    await userEvent.setup().press(screen.getByLabelText('Back'));
    expect(heard).toEqual(['/journal']);
  });

  // The cast gets 7 past the prop type. `goBack` finds neither a function nor a string and logs
  // it; the spy records that call and keeps it out of the test output.
  it('only reports a number back as unsupported', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(<TopBar back={7 as never} />);
    await userEvent.setup().press(screen.getByLabelText('Back'));
    expect(error).toHaveBeenCalledWith('Unsupported back parameter type', 7);
  });

  // `close` only swaps the icon and label of the back control; the control itself depends on
  // `back`. After the second render, `screen` queries the new tree.
  it('shows a cross for close, and no control for close without back', async () => {
    await render(<TopBar close back={jest.fn()} />);
    expect(screen.getByLabelText('Close')).toBeTruthy();
    await render(<TopBar close />);
    expect(screen.queryByLabelText('Close')).toBeNull();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });
});

describe('TopBar menu toggle', () => {
  // `menu` set to true falls back to the default path, while a text is used as the path itself.
  // The second press gives false only if the toggle has picked up the value stored by the first.
  it.each<[true | string, string]>([
    [true, '_session.Menu.isOpen'],
    ['_page.drawer', '_page.drawer'],
  ])('menu %p flips %p: true, then false', async (menu, path) => {
    await render(<TopBar menu={menu} />);
    const user = userEvent.setup();
    await user.press(screen.getByLabelText('Menu'));
    expect(model.get(path)).toBe(true);
    await user.press(screen.getByLabelText('Menu'));
    expect(model.get(path)).toBe(false);
  });
});

describe('TopBar look', () => {
  // The line height of 20 comes from the bar's title style and replaces the 28 of `h3`; grey and
  // weight 200 come from `description`.
  it('titles a text child with a description H3 and colours icons grey', async () => {
    await render(<TopBar menu>Journal</TopBar>);
    expect(flatStyle(screen.getByText('Journal'))).toMatchObject({
      fontSize: 20,
      lineHeight: 20,
      color: '#9696a0',
      fontWeight: '200',
    });
    expect(drawnIcons(screen.toJSON() as never).map((icon) => icon.color)).toEqual(['#9696a0']);
  });

  // Only the text child is wrapped in `H3`, so the `Text` element has no font size. The icon is
  // given "white" but reads back as "#ffffff", while the title keeps the sheet's "#fff".
  it('is dark with white title and icons for type "dark", and keeps element children', async () => {
    await render(
      <TopBar testID="bar" type="dark" back={jest.fn()}>
        Title
        <Text>element</Text>
      </TopBar>,
    );
    expect(flatStyle(screen.getByTestId('bar'))).toMatchObject({ backgroundColor: '#2e2e42', height: 60 });
    expect(flatStyle(screen.getByText('Title')).color).toBe('#fff');
    expect(flatStyle(screen.getByText('element')).fontSize).toBeUndefined();
    expect(drawnIcons(screen.toJSON() as never).map((icon) => icon.color)).toEqual(['#ffffff']);
  });
});
