/*
 * Checks the text field by rendering it and reading the props and flattened styles of the
 * resulting nodes. The groups cover the label line, the bottom line, the platform field itself and
 * the step to the next field. Frame parts carry no test id, so they are found by walking up from
 * the field to an ancestor with a telling style.
 */
import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { TextInput, type TextInputProps } from './TextInput';
import { flatStyle } from '../../test/testTree';

const FIELD = 'field';

/**
 * The test id is passed through to the platform field, so the returned node is the field itself
 * and not its frame.
 */
async function renderField(props: Partial<TextInputProps>) {
  await render(<TextInput testID={FIELD} {...props} />);
  return screen.getByTestId(FIELD);
}

type Node = ReturnType<typeof screen.getByTestId>;

/** The nearest container of the platform field whose style has that field. */
function containerWith(styleField: 'borderBottomWidth' | 'marginBottom'): Node {
  // Starts at the parent, so the field's own style is not considered. The nearest match ends the
  // walk: `borderBottomWidth` leads to the row and `marginBottom` to the root.
  let node: Node | null = screen.getByTestId(FIELD).parent;
  while (node && flatStyle(node)[styleField] === undefined) node = node.parent;
  // Fails with a clear message instead of handing null to the style checks.
  if (!node) throw new Error(`no container with ${styleField}`);
  return node;
}

const fieldRow = () => containerWith('borderBottomWidth');

describe('TextInput label line', () => {
  // The cases follow the order of choice in `labelLineText`: label, then placeholder, then a
  // single space. In the last case an empty label with the text "a" gives way to "Email".
  it.each<[string, Partial<TextInputProps>, string]>([
    ['empty field without label', { placeholder: 'Email' }, ' '],
    ['typed text moves the placeholder up', { placeholder: 'Email', value: 'a' }, 'Email'],
    ['a label shows even while empty', { label: 'Name', placeholder: 'Your name' }, 'Name'],
    ['a label wins over the placeholder', { label: 'Name', placeholder: 'Your name', value: 'Jo' }, 'Name'],
    [
      'an empty label counts as none once there is text',
      { label: '', placeholder: 'Email', value: 'a' },
      'Email',
    ],
  ])('%s', async (_case, props, shown) => {
    await renderField(props);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('keeps the placeholder inside the field', async () => {
    const field = await renderField({ placeholder: 'Email' });
    expect(field.props).toMatchObject({ placeholder: 'Email', placeholderTextColor: 'rgba(0,0,0,0.3)' });
  });

  // The value "x" matters here: with text in the field the placeholder would move to the label
  // line if `label` were not false.
  it('drops the label text when label is false, and still shows the error', async () => {
    await renderField({ label: false, placeholder: 'Email', value: 'x', error: 'Wrong' });
    expect(screen.queryByText('Email')).toBeNull();
    expect(flatStyle(screen.getByText('Wrong')).color).toBe('#f00');
  });

  it('colours the moved placeholder grey, and orange while focused', async () => {
    const field = await renderField({ placeholder: 'Email', value: 'a' });
    expect(flatStyle(screen.getByText('Email')).color).toBe('rgba(0,0,0,0.3)');
    // The event runs the component's own focus handler, whose state change redraws the label with
    // its focused style.
    await fireEvent(field, 'focus');
    expect(flatStyle(screen.getByText('Email')).color).toBe('#ff9800');
  });
});

describe('TextInput bottom line', () => {
  // Outlined and contrast share a line colour and differ in thickness, which a later test checks.
  it.each<[string, Partial<TextInputProps>, string]>([
    ['outlined', {}, 'rgba(0,0,0,0.05)'],
    ['text', { variant: 'text' }, 'transparent'],
    ['light', { variant: 'light' }, 'rgba(255,255,255,0.5)'],
    ['contrast', { variant: 'contrast' }, 'rgba(0,0,0,0.05)'],
    ['error', { error: 'Required' }, '#f00'],
  ])('%s', async (_case, props, line) => {
    await renderField(props);
    expect(flatStyle(fieldRow()).borderBottomColor).toBe(line);
  });

  // Error and focus both colour the line, so this fixes which wins. The message has no focused
  // style, so it stays red throughout.
  it('shows the focus colour over an error while focused, and red after blur; the message stays red', async () => {
    const field = await renderField({ error: 'Required' });
    await fireEvent(field, 'focus');
    expect(flatStyle(fieldRow()).borderBottomColor).toBe('#ff9800');
    expect(flatStyle(screen.getByText('Required')).color).toBe('#f00');
    await fireEvent(field, 'blur');
    expect(flatStyle(fieldRow()).borderBottomColor).toBe('#f00');
  });

  it('fills the contrast row and frames the root', async () => {
    await render(<TextInput testID={FIELD} variant="contrast" style={{ marginTop: 9 }} />);
    expect(flatStyle(fieldRow())).toMatchObject({ backgroundColor: '#f1f1f1', borderBottomWidth: 2 });
    // The sheet gives the root a top margin of 4; finding 9 shows that the caller's style is
    // applied after it.
    expect(flatStyle(containerWith('marginBottom'))).toMatchObject({
      borderRadius: 4,
      paddingTop: 10,
      marginTop: 9,
    });
  });

  it('reverses the row for reverse', async () => {
    await renderField({ reverse: true, icon: 'star' });
    expect(flatStyle(fieldRow()).flexDirection).toBe('row-reverse');
  });
});

describe('TextInput field', () => {
  // Only the listed style fields are compared. The first case fixes the defaults, size "l" and
  // colour "main". In the last, `style` reaches the field itself because a pure field has no
  // frame.
  it.each<[Partial<TextInputProps>, Record<string, unknown>]>([
    [{}, { fontSize: 16, lineHeight: 22, color: '#787676', flexGrow: 1 }],
    [
      { size: 'm', color: 'description' },
      { fontSize: 14, lineHeight: 21, color: '#9696a0' },
    ],
    [
      { size: 's', color: 'readonly' },
      { fontSize: 12, lineHeight: 18, backgroundColor: 'rgba(243,243,243,0.9)' },
    ],
    [{ variant: 'light' }, { color: 'rgba(255,255,255,0.8)' }],
    [
      { variant: 'pure', style: { width: 50 } },
      { flexGrow: 0, width: 50 },
    ],
  ])('%j has %j', async (props, expected) => {
    expect(flatStyle(await renderField(props))).toMatchObject(expected);
  });

  // The red placeholder shows the order: the component sets its own grey first, and the caller's
  // attribute replaces it.
  it('passes unknown attributes straight to the platform field, after its own settings', async () => {
    const field = await renderField({
      keyboardType: 'numeric',
      secureTextEntry: true,
      autoCapitalize: 'none',
      placeholderTextColor: 'red',
    });
    expect(field.props).toMatchObject({
      keyboardType: 'numeric',
      secureTextEntry: true,
      autoCapitalize: 'none',
      placeholderTextColor: 'red',
    });
  });

  it('gives the light variant its placeholder and selection colours', async () => {
    const field = await renderField({ variant: 'light' });
    expect(field.props).toMatchObject({
      placeholderTextColor: 'rgba(255,255,255,0.3)',
      selectionColor: 'rgba(255,255,255,0.5)',
    });
  });

  // Value, placeholder, error and child are all given, so each would leave visible text if the
  // frame were drawn. The `queryByText` lookups return null for missing text, where `getByText`
  // would throw.
  it('draws "pure" as the bare field: no label line, no error, no children', async () => {
    await render(
      <TextInput testID={FIELD} variant="pure" placeholder="Email" value="x" error="Wrong">
        <Text>extra</Text>
      </TextInput>,
    );
    expect(screen.queryByText('Wrong')).toBeNull();
    expect(screen.queryByText('Email')).toBeNull();
    expect(screen.queryByText('extra')).toBeNull();
  });

  it('reports changes, focus and blur after updating itself', async () => {
    const onChangeText = jest.fn();
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const field = await renderField({ onChangeText, onFocus, onBlur });
    // The handler receives the plain text, not an event.
    await fireEvent.changeText(field, 'abc');
    await fireEvent(field, 'focus');
    await fireEvent(field, 'blur');
    expect(onChangeText).toHaveBeenCalledWith('abc');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

describe('TextInput next-field chaining', () => {
  it('submits, then focuses the next field, with a "next" key that keeps editing', async () => {
    // Both callbacks write to one list, so the final comparison checks their order and not just
    // that they ran.
    const calls: string[] = [];
    // A plain object with a `focus` method is enough as a holder; no second field has to be
    // rendered.
    const nextRef = { current: { focus: () => calls.push('focus') } };
    const field = await renderField({ nextRef, onSubmitEditing: () => calls.push('submit') });
    // `submitBehavior` "submit" sends the submit event without blurring the field, so the focus
    // can move straight on to the next one.
    expect(field.props).toMatchObject({ returnKeyType: 'next', submitBehavior: 'submit' });
    await fireEvent(field, 'submitEditing', { nativeEvent: { text: '' } });
    expect(calls).toEqual(['submit', 'focus']);
  });

  it('does only the submit when the holder is empty', async () => {
    const onSubmitEditing = jest.fn();
    // `createRef()` starts with `current` null, as it is when the next control is not mounted.
    const field = await renderField({ nextRef: createRef(), onSubmitEditing });
    await fireEvent(field, 'submitEditing', { nativeEvent: { text: '' } });
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  // The ref is passed on through the component's own callback, so this also covers the copying to
  // an object ref.
  it('hands its ref to the platform field, so another field can focus it', async () => {
    const ref = createRef<{ focus(): void }>();
    await render(<TextInput ref={ref as never} />);
    expect(typeof ref.current?.focus).toBe('function');
  });
});
