/*
 * Runs both menus inside a test host, opening them by pressing the trigger's text and then
 * pressing entries. Whether a menu is open is judged by whether some entry's text is on screen.
 * The `Dropdown` tests cover when it closes; the `DropdownButton` tests cover how items turn into
 * trigger text, headings and reported values.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Dropdown, type ClosesMenu } from './Dropdown';
import { DropdownButton } from './DropdownButton';
import { pressText, renderInMenuHost } from './testMenu';

/**
 * The menu doesn't vanish in the same tick as the press, so this polls. `queryByText` gives null
 * for a missing text, where `getByText` would throw.
 */
async function expectClosed(text: string) {
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
}

describe('Dropdown', () => {
  it('closes the menu for an option without fn', async () => {
    await renderInMenuHost(
      <Dropdown trigger={<Text>open</Text>} options={[{ label: 'One' }, { label: 'Two' }]} />,
    );
    expect(screen.queryByText('One')).toBeNull();
    await pressText('open');
    await pressText('Two');
    // Looks for the entry that wasn't pressed, to show that the whole menu has gone.
    await expectClosed('One');
  });

  it('calls the option fn and closes the menu', async () => {
    const fn = jest.fn();
    await renderInMenuHost(
      <Dropdown trigger={<Text>open</Text>} options={[{ label: 'One', fn }, { label: 'Two' }]} />,
    );
    await pressText('open');
    await pressText('One');
    await expectClosed('Two');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('keeps the menu open with closeOnItemClick false, and ignores disabled options', async () => {
    const fn = jest.fn();
    await renderInMenuHost(
      <Dropdown
        trigger={<Text>open</Text>}
        closeOnItemClick={false}
        options={[
          { label: 'One', fn },
          { label: 'Off', fn, disabled: true },
        ]}
      />,
    );
    await pressText('open');
    await pressText('One');
    await pressText('Off');
    // Both options share one `fn`, so a count of 1 shows that "One" called it and the disabled
    // "Off" didn't.
    expect(fn).toHaveBeenCalledTimes(1);
    expect(screen.getByText('One')).toBeTruthy();
  });

  it('hands its children a closeMenu that closes it', async () => {
    function Extra({ closeMenu }: ClosesMenu) {
      return <Text onPress={closeMenu}>extra</Text>;
    }
    // `Extra` is written without `closeMenu`; the dropdown has to add it.
    await renderInMenuHost(
      <Dropdown trigger={<Text>open</Text>} options={[{ label: 'One' }]}>
        <Extra />
      </Dropdown>,
    );
    await pressText('open');
    await pressText('extra');
    await expectClosed('One');
  });
});

describe('DropdownButton', () => {
  // The 0 is falsy, which is what makes "Fruit" a heading and not a choice.
  const items = [
    { value: 0, label: 'Fruit' },
    { value: 'apple', label: 'Apple' },
    { value: 'pear', label: 'Pear' },
  ];

  it('shows the label of the selected item on the trigger', async () => {
    await renderInMenuHost(<DropdownButton items={items} selected="pear" />);
    // The capitals tell the trigger's label from the menu's own entry, which reads "Pear".
    expect(screen.getByText('PEAR')).toBeTruthy();
  });

  it('shows a button without text when no item matches', async () => {
    await renderInMenuHost(<DropdownButton testID="trigger" items={items} selected="plum" />);
    expect(screen.queryByText(/APPLE|PEAR|FRUIT/)).toBeNull();
    expect(screen.getByTestId('trigger')).toBeTruthy();
  });

  it('turns an item with value 0 into an upper-case heading, and reports a chosen value after closing', async () => {
    const onSelect = jest.fn();
    await renderInMenuHost(<DropdownButton items={items} selected="pear" onSelect={onSelect} />);
    await pressText('PEAR');
    expect(screen.getByText('FRUIT')).toBeTruthy();
    // Pressing the heading must neither report a value nor close the menu: the next step still
    // needs "Apple" on screen.
    await pressText('FRUIT');
    expect(onSelect).not.toHaveBeenCalled();
    await pressText('Apple');
    expect(onSelect).toHaveBeenCalledWith('apple');
    await expectClosed('FRUIT');
  });
});
