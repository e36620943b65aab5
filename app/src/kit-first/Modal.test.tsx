/*
 * Checks the Modal dialog and its Modal.Actions row through rendered nodes and simulated presses.
 * Whether onDismiss is given decides much of the behaviour: it brings the cross, the wider right
 * padding, and a reaction to the overlay and to the platform's close request. The remaining tests
 * cover size limits, the order of the content, button labels and the dialog's accessible name.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { Button } from './Button';
import { Modal } from './Modal';
import { flatStyle, hostNodes } from '../../test/testTree';

// A fixed window gives the viewport-based height limit a known result.
beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 1, fontScale: 1 });
});
// Restores the real Dimensions.get, so the fixed window stays within this file's tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Separators are recognised by their colour alone; the overlay has an opacity of 0.5 and so does
 * not match.
 */
const separators = () =>
  hostNodes(screen.toJSON()).filter((node) => flatStyle(node).backgroundColor === 'rgba(0,0,0,0.2)');
/**
 * The padding sits on the element around the body text, hence the step up to the parent.
 */
const bodyContainer = () => screen.getByText('Body').parent;

describe('Modal', () => {
  it('without onDismiss has no cross, no extra spacing, and an inert dimmed area', async () => {
    await render(
      <Modal visible title="Pick">
        <Text>Body</Text>
      </Modal>,
    );
    expect(screen.queryByLabelText('Close')).toBeNull();
    // The press must have no effect without onDismiss, so the body is expected to remain.
    await userEvent.setup().press(screen.getByTestId('modal-overlay'));
    expect(screen.getByText('Body')).toBeTruthy();
    // 20 is the normal side padding; the wider 40 applies when there is a cross to avoid.
    expect(flatStyle(screen.getByText('Pick')).paddingRight).toBe(20);
    expect(flatStyle(bodyContainer()!).paddingRight).toBe(20);
    expect(screen.getByText('Pick').props.numberOfLines).toBe(1);
    // With a title there are two lines; the test without a title below finds one.
    expect(separators()).toHaveLength(2);
  });

  // The cross and the overlay share one handler, so the call count rises from 1 to 2 as each is
  // pressed.
  it('with onDismiss and no title shows the cross, keeps the body clear of it, and dismisses', async () => {
    const onDismiss = jest.fn();
    await render(
      <Modal visible onDismiss={onDismiss}>
        <Text>Body</Text>
      </Modal>,
    );
    const cross = screen.getByRole('button', { name: 'Close' });
    expect(flatStyle(cross)).toMatchObject({ position: 'absolute', top: 10, right: 10, zIndex: 5 });
    expect(separators()).toHaveLength(1);
    const body = bodyContainer();
    // The cross lies over the top right corner, and without a title it is the body that has to
    // make room for it.
    expect(body && flatStyle(body).paddingRight).toBe(40);
    await userEvent.setup().press(cross);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The modal is still drawn after the first dismissal, because visibility belongs to the caller
    // and visible has not changed.
    await userEvent.setup().press(screen.getByTestId('modal-overlay'));
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('gives the title room for the cross when both show', async () => {
    await render(<Modal visible title="Pick" onDismiss={() => undefined} />);
    expect(flatStyle(screen.getByText('Pick'))).toMatchObject({
      paddingRight: 40,
      fontSize: 16,
      fontWeight: '600',
    });
  });

  it('limits the box to 95% of the window height and between 280 and 776 wide', async () => {
    await render(
      <Modal visible>
        <Text>Body</Text>
      </Modal>,
    );
    const box = hostNodes(screen.toJSON()).find((node) => flatStyle(node).maxWidth === 776);
    // The sheet's 95vh becomes 608 here, as 0.95 × 640 = 608.
    expect(box && flatStyle(box)).toMatchObject({
      maxHeight: 608,
      minWidth: 280,
      backgroundColor: '#fff',
      shadowOpacity: 0.4,
    });
  });

  it('shows nothing while not visible', async () => {
    // Leaving out visible counts as false.
    await render(
      <Modal>
        <Text>Body</Text>
      </Modal>,
    );
    expect(screen.queryByText('Body')).toBeNull();
  });

  // The actions are written before the body on purpose: the expected order "Body", "OK" shows that
  // Modal picks them out of its children and places them last.
  it('moves Actions children below the last separator', async () => {
    await render(
      <Modal visible>
        <Modal.Actions onOk={() => undefined} />
        <Text>Body</Text>
      </Modal>,
    );
    const texts = hostNodes(screen.toJSON())
      .filter((node) => node.type === 'Text')
      .map((node) => node.children?.join(''));
    expect(texts).toEqual(['Body', 'OK']);
  });
});

describe('Modal.Actions', () => {
  it('with neither children nor actions draws an empty row', async () => {
    await render(<Modal.Actions testID="row" />);
    // One host node means the row itself and nothing inside it.
    expect(hostNodes(screen.toJSON())).toHaveLength(1);
    expect(flatStyle(screen.getByTestId('row'))).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'flex-end',
      flexShrink: 0,
    });
  });

  it('with onOk only shows one flat OK button', async () => {
    const onOk = jest.fn();
    await render(<Modal.Actions onOk={onOk} />);
    // Cancel depends on onDismiss, so it is missing when just onOk is given.
    expect(screen.queryByText('CANCEL')).toBeNull();
    await userEvent.setup().press(screen.getByText('OK'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(flatStyle(screen.getByRole('button'))).toMatchObject({
      backgroundColor: '#ff9800',
      marginLeft: 10,
    });
  });

  it('labels cancel and OK as asked, cancel first', async () => {
    const onDismiss = jest.fn();
    await render(
      <Modal.Actions onDismiss={onDismiss} onOk={() => undefined} onDismissLabel="Back" onOkLabel="Save" />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // The host nodes come in drawing order, which is how the test proves that cancel precedes OK.
    // Labels are drawn in capitals, so "Back" reads "BACK".
    const labels = hostNodes(screen.toJSON())
      .filter((node) => node.type === 'Text')
      .map((node) => node.children?.join(''));
    expect(labels).toEqual(['BACK', 'SAVE']);
    await userEvent.setup().press(screen.getByText('BACK'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // Own children take the place of the standard buttons, which is why OK is absent although onOk
  // is given.
  it('gives own children the action margin in place of their style', async () => {
    await render(
      <Modal.Actions onOk={() => undefined}>
        <Button testID="own" style={{ marginLeft: 99, marginTop: 7 }} />
      </Modal.Actions>,
    );
    // The child's style is replaced, not merged: marginLeft goes from 99 to 10, and marginTop 7
    // disappears.
    expect(flatStyle(screen.getByTestId('own'))).toMatchObject({ marginLeft: 10 });
    expect(flatStyle(screen.getByTestId('own')).marginTop).toBeUndefined();
    expect(screen.queryByText('OK')).toBeNull();
  });

  describe('as a dialog', () => {
    // The host node of React Native's own Modal, which carries the dialog's name and its close
    // request handler.
    const platformWindow = () => hostNodes(screen.toJSON()).find((node) => node.type === 'Modal');

    // An explicit accessibilityLabel wins over the title, and the title serves as the name when no
    // label is given.
    it.each([
      { name: 'its title', title: 'Pick', label: undefined, expected: 'Pick' },
      {
        name: 'a name of its own over the title',
        title: 'Pick',
        label: 'Choose one',
        expected: 'Choose one',
      },
      { name: 'a name without a title', title: undefined, label: 'Goal', expected: 'Goal' },
    ])('is named by $name', async ({ title, label, expected }) => {
      await render(
        <Modal visible title={title} accessibilityLabel={label}>
          <Text>Body</Text>
        </Modal>,
      );
      expect(platformWindow()?.props['aria-label']).toBe(expected);
    });

    it('asks to close on Escape or the back action as the cross does, and not while it has no dismiss', async () => {
      const onDismiss = jest.fn();
      const { rerender } = await render(
        <Modal visible onDismiss={onDismiss}>
          <Text>Body</Text>
        </Modal>,
      );
      // Calls the handler directly, standing in for the platform's Escape key or back action.
      (platformWindow()?.props.onRequestClose as () => void)();
      expect(onDismiss).toHaveBeenCalledTimes(1);
      await rerender(
        <Modal visible>
          <Text>Body</Text>
        </Modal>,
      );
      // The handler must still be callable without onDismiss; the count stays at 1 and the body
      // remains.
      (platformWindow()?.props.onRequestClose as () => void)();
      expect(onDismiss).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Body')).toBeTruthy();
    });
  });
});
