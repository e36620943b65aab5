/*
 * Tests the text input through what it renders and which callbacks it calls. The first group reads
 * the texts of the label row, the second the colours of underline and label, the third the event
 * order, focus chaining and the settings that reach the native field. Most cases go through one
 * render helper that supplies a test id and a placeholder.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { createRef } from 'react';
import { TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from './TextInput';
import { flatStyle, hostNodes, type HostNode } from '../../test/testTree';

/**
 * Collects every Text host node in tree order, so label comes before error. The native field is
 * not a Text node, so its placeholder never shows up in this list.
 */
function labelRowTexts(): string[] {
  const texts = hostNodes(screen.toJSON()).filter((node: HostNode) => node.type === 'Text');
  return texts.map((node) => String(node.children?.join('') ?? ''));
}

/**
 * The caller's props are spread last, so a case can replace the default test id or placeholder.
 */
async function renderField(props: TextInputProps) {
  await render(<TextInput testID="field" placeholder="Title" {...props} />);
  return screen.getByTestId('field');
}

describe('TextInput label row', () => {
  // The label is a single space rather than nothing, which keeps a text node in the row while the
  // field is empty.
  it('keeps the placeholder in the empty field and a blank label', async () => {
    const field = await renderField({ value: '' });
    expect(field.props.placeholder).toBe('Title');
    expect(labelRowTexts()).toEqual([' ']);
  });

  it('moves the placeholder into the label row once there is text', async () => {
    await renderField({ value: 'S' });
    expect(labelRowTexts()).toEqual(['Title']);
    expect(flatStyle(screen.getByText('Title'))).toMatchObject({
      fontSize: 12,
      lineHeight: 12,
      color: 'rgba(0,0,0,0.3)',
    });
  });

  it('shows the error at the end of the label row, red', async () => {
    await renderField({ value: 'x', error: 'Required' });
    expect(labelRowTexts()).toEqual(['Title', 'Required']);
    expect(flatStyle(screen.getByText('Required'))).toMatchObject({ color: '#f00', alignSelf: 'flex-end' });
  });
});

describe('TextInput underline', () => {
  // Columns are variant, error, focused, expected underline and expected label colour. Focus beats
  // both variant and error: "outlined" with an error turns from #f00 to #ff9800 once focused. The
  // label ignores the error and changes only with variant and focus.
  it.each<[TextInputProps['variant'], string | undefined, boolean, string, string]>([
    ['outlined', undefined, false, 'rgba(0,0,0,0.05)', 'rgba(0,0,0,0.3)'],
    ['text', undefined, false, 'transparent', 'rgba(0,0,0,0.3)'],
    ['light', undefined, false, 'rgba(255,255,255,0.5)', 'rgba(255,255,255,0.5)'],
    ['outlined', 'Required', false, '#f00', 'rgba(0,0,0,0.3)'],
    ['text', undefined, true, '#ff9800', '#ff9800'],
    ['outlined', 'Required', true, '#ff9800', '#ff9800'],
    ['light', undefined, true, '#ff9800', '#ff9800'],
  ])(
    '%p with error %p, focused %p: underline %p, label %p',
    async (variant, error, focused, underline, label) => {
      const field = await renderField({ variant, error, value: 'x' });
      if (focused) await fireEvent(field, 'focus');
      // The wrapper has no test id, so it is found as the node that has the field as a direct
      // child. Putting another host view between the two would break this lookup.
      const wrapper = hostNodes(screen.toJSON()).find((node) =>
        node.children?.some((child) => typeof child !== 'string' && child.props.testID === 'field'),
      );
      expect(wrapper && flatStyle(wrapper).borderBottomColor).toBe(underline);
      expect(flatStyle(screen.getByText('Title')).color).toBe(label);
      if (error) expect(flatStyle(screen.getByText(error)).color).toBe('#f00');
    },
  );
});

describe('TextInput events', () => {
  it('reports focus, blur and text after its own handling', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const onChangeText = jest.fn();
    const field = await renderField({ value: '', onFocus, onBlur, onChangeText });
    // Typing through userEvent focuses the field, sends the characters one by one and blurs at the
    // end, hence one focus and one blur.
    await userEvent.setup().type(field, 'ab');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
    // The value prop stays empty throughout, so the second key reports "b" and not "ab".
    expect(onChangeText.mock.calls).toEqual([['a'], ['b']]);
  });

  // The target is a plain object with a mocked focus method, since nextRef needs nothing more than
  // that. The second field only proves that a ref passed by the caller is filled with the native
  // node.
  it('hands the focus to nextRef on submit', async () => {
    const next = createRef<NativeTextInput>();
    const focus = jest.fn();
    const onSubmitEditing = jest.fn();
    await render(
      <>
        <TextInput testID="first" nextRef={{ current: { focus } }} onSubmitEditing={onSubmitEditing} />
        <TextInput testID="second" ref={next} />
      </>,
    );
    const first = screen.getByTestId('first');
    expect(first.props).toMatchObject({ returnKeyType: 'next', submitBehavior: 'submit' });
    await userEvent.setup().type(first, 'x', { submitEditing: true });
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(next.current).not.toBeNull();
  });

  // The ref object is there but holds no node, as before its field mounts; submitting must then
  // skip the focus step without throwing.
  it('with an empty nextRef calls only onSubmitEditing', async () => {
    const onSubmitEditing = jest.fn();
    const field = await renderField({ nextRef: { current: null }, onSubmitEditing });
    await userEvent.setup().type(field, 'x', { submitEditing: true });
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it("lets the caller's field settings replace its own", async () => {
    // An existing nextRef would set returnKeyType to "next"; the caller's "done" has to win over
    // it.
    const field = await renderField({
      nextRef: { current: null },
      placeholderTextColor: 'blue',
      returnKeyType: 'done',
      keyboardType: 'numeric',
    });
    expect(field.props).toMatchObject({
      placeholderTextColor: 'blue',
      returnKeyType: 'done',
      keyboardType: 'numeric',
    });
    // No overrides here, so the light variant's own defaults must come through.
    const plain = await renderField({ variant: 'light' });
    expect(plain.props).toMatchObject({
      placeholderTextColor: 'rgba(255,255,255,0.3)',
      selectionColor: 'rgba(255,255,255,0.5)',
      underlineColorAndroid: 'transparent',
    });
  });
});
