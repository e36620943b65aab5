/*
 * Checks when the dialog shows, where its cross and title go, how its sizes follow the window, and
 * what its action row does. Parts that have a text or label are found through it; the box, the
 * gutter view and the separators are picked out of the list of rendered nodes by their style.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { Modal } from './Modal';
import { hostNodes, flatStyle, type HostNode } from '../../test/testTree';

function renderedNodes(): HostNode[] {
  return hostNodes(screen.toJSON() as never);
}

afterEach(() => jest.restoreAllMocks());

/**
 * Separators have no label, so they are recognised by height and colour together. These values
 * repeat those of the style sheet, and a change there has to be made here too.
 */
function separators() {
  return renderedNodes().filter(
    (node) => flatStyle(node).height === 1 && flatStyle(node).backgroundColor === 'rgba(0,0,0,0.1)',
  );
}

describe('Modal', () => {
  it('shows nothing while not visible', async () => {
    await render(
      <Modal title="Hidden">
        <Text>body</Text>
      </Modal>,
    );
    expect(screen.queryByText('body')).toBeNull();
  });

  // The separators do not depend on a title or on actions: both are there around the body even
  // when it stands alone.
  it('without title and onDismiss has no cross and no title, but keeps both separators', async () => {
    await render(
      <Modal visible>
        <Text>body</Text>
      </Modal>,
    );
    expect(screen.queryByLabelText('Close')).toBeNull();
    expect(screen.getByText('body')).toBeTruthy();
    expect(separators()).toHaveLength(2);
  });

  it('with onDismiss and no title puts the cross in its own line', async () => {
    await render(<Modal visible onDismiss={jest.fn()} />);
    expect(flatStyle(screen.getByLabelText('Close'))).toMatchObject({ alignSelf: 'flex-end', padding: 10 });
  });

  // In the corner the cross lies over the title line, so the title needs the wider right padding
  // of 40 and is held to one line.
  it('with a title and onDismiss places the cross in the corner and keeps the title clear of it', async () => {
    const onDismiss = jest.fn();
    await render(<Modal visible title="Settings" onDismiss={onDismiss} />);
    expect(flatStyle(screen.getByLabelText('Close'))).toMatchObject({
      position: 'absolute',
      top: 10,
      right: 10,
    });
    expect(flatStyle(screen.getByText('Settings'))).toMatchObject({
      fontSize: 16,
      fontWeight: '600',
      paddingRight: 40,
    });
    expect(screen.getByText('Settings').props.numberOfLines).toBe(1);
    await userEvent.setup().press(screen.getByLabelText('Close'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('uses the small title and the narrow gutter on narrow screens, and resolves 95vh', async () => {
    // The width of 400 is below the limit of 479, and the height of 640 makes 95vh come to 640 *
    // 0.95 = 608.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 640, scale: 1, fontScale: 1 });
    await render(<Modal visible title="Narrow" />);
    expect(flatStyle(screen.getByText('Narrow')).fontSize).toBe(14);
    const nodes = renderedNodes();
    // The box is identified as the first node with a height limit.
    const box = nodes.find((node) => flatStyle(node).maxHeight !== undefined)!;
    expect(flatStyle(box)).toMatchObject({ maxHeight: 608, minWidth: 280, maxWidth: 776, borderRadius: 5 });
    // `includes` compares by identity, so the box and its parent must come from the same `nodes`
    // list; a second call of `renderedNodes` could yield different objects.
    const indentation = nodes.find((node) => node.children?.includes(box))!;
    expect(flatStyle(indentation)).toMatchObject({ paddingLeft: 10, paddingRight: 10 });
  });

  // The actions are written before the text on purpose: their place below the body must not depend
  // on the order of the children.
  it('puts Actions after the content, below the second separator', async () => {
    await render(
      <Modal visible>
        <Modal.Actions onOk={jest.fn()} />
        <Text>body</Text>
      </Modal>,
    );
    const texts = renderedNodes()
      .filter((node) => node.type === 'Text')
      .map((node) => (node.children ?? []).join(''));
    expect(texts.indexOf('body')).toBeLessThan(texts.indexOf('OK'));
  });
});

describe('Modal.Actions', () => {
  it('shows dismiss and OK buttons with their labels', async () => {
    const onDismiss = jest.fn();
    const onOk = jest.fn();
    await render(
      <Modal visible>
        <Modal.Actions onDismiss={onDismiss} onOk={onOk} onOkLabel="Save" />
      </Modal>,
    );
    const user = userEvent.setup();
    // The buttons show their labels in capitals, so the default Cancel is found as CANCEL and the
    // given Save as SAVE.
    await user.press(screen.getByText('CANCEL'));
    await user.press(screen.getByText('SAVE'));
    expect([onDismiss.mock.calls.length, onOk.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows a disabled OK button whose press does nothing', async () => {
    const onOk = jest.fn();
    await render(
      <Modal visible>
        <Modal.Actions onOk={onOk} onOkDisabled />
      </Modal>,
    );
    await userEvent.setup().press(screen.getByText('OK'));
    expect(onOk).not.toHaveBeenCalled();
  });

  // The margin replaces the child's own style and is not merged with it. The exact comparison
  // proves this, since the red colour must be gone.
  it('gives own children a left margin of 10 as their style instead of the buttons', async () => {
    await render(
      <Modal visible>
        <Modal.Actions onOk={jest.fn()}>
          <Text style={{ color: 'red' }}>mine</Text>
        </Modal.Actions>
      </Modal>,
    );
    expect(screen.queryByText('OK')).toBeNull();
    expect(flatStyle(screen.getByText('mine'))).toEqual({ marginLeft: 10 });
  });
});
