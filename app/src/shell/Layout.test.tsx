/*
 * Renders the frame in a memory router and checks how it follows the `_session` values in the
 * shared model. Values set before `showFrame` test the first render; values set inside `act`
 * afterwards test that the observer renders again. The model outlives a single test, so
 * `afterEach` deletes the three keys used here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { MemoryRouter } from 'react-router';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { model } from '../binding';
import { Layout } from './Layout';

function ShownScreen(_: { location: { pathname: string } }) {
  return <Text>screen content</Text>;
}

/**
 * The nesting follows what `RouteScreen` builds, a container view around a screen that carries
 * `location`, because `Layout` works out the current path from its child's props.
 */
async function showFrame() {
  await render(
    <MemoryRouter>
      <Layout>
        <View>
          <ShownScreen location={{ pathname: '/journal' }} />
        </View>
      </Layout>
    </MemoryRouter>,
  );
}

/** Whether the content, or a container around it, is taken out of the layout. */
function contentIsHidden(): boolean {
  type Node = { props: { style?: unknown }; parent: Node | null };
  // Hidden elements must be included, or the query would miss the very content being checked. The
  // walk goes upwards because `display: 'none'` is set on the frame's content view, not on the
  // text.
  for (
    let node: Node | null = screen.getByText('screen content', { includeHiddenElements: true });
    node;
    node = node.parent
  ) {
    // Styles may be nested arrays; flattening gives the `display` that finally applies.
    if (
      (StyleSheet.flatten(node.props.style as never) as { display?: string } | undefined)?.display === 'none'
    )
      return true;
  }
  return false;
}

/**
 * These are functions so that each call looks at the current tree, and they use `queryByRole`
 * because it gives null for a missing element where `getByRole` throws.
 */
const addButton = () => screen.queryByRole('button', { name: 'Add' });
const loader = () => screen.queryByRole('progressbar', { name: 'Loading' });

afterEach(() => {
  model.del('_session.globalLoading');
  model.del('_session.onAddButton');
  model.del('_session.offline');
});

describe('the layout frame', () => {
  test('while the screen loads: header and tabs stay, the loader shows, content and add button do not', async () => {
    // With an action set, loading is the only reason left for the add button to be absent.
    model.set('_session.onAddButton', jest.fn());
    model.set('_session.globalLoading', true);
    await showFrame();
    expect(screen.getByText('Tevarin')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Journal' })).toBeTruthy();
    expect(loader()).toBeTruthy();
    expect(contentIsHidden()).toBe(true);
    expect(addButton()).toBeNull();
  });

  test('the add button calls the screen action without arguments', async () => {
    const onAdd = jest.fn();
    model.set('_session.onAddButton', onAdd);
    await showFrame();
    expect(contentIsHidden()).toBe(false);
    expect(loader()).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Add' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    // `AddButton` wraps the action in an arrow function, so the press event does not reach it as
    // an argument.
    expect(onAdd).toHaveBeenCalledWith();
  });

  test('the add button follows the action and the loading flag as screens change them', async () => {
    await showFrame();
    expect(addButton()).toBeNull();
    await act(async () => model.set('_session.onAddButton', () => {}));
    expect(addButton()).toBeTruthy();
    await act(async () => model.set('_session.globalLoading', true));
    expect(addButton()).toBeNull();
    await act(async () => model.set('_session.globalLoading', false));
    expect(addButton()).toBeTruthy();
    await act(async () => model.del('_session.onAddButton'));
    expect(addButton()).toBeNull();
  });

  test('the offline line shows as an alert while the session is offline and goes when it is back', async () => {
    // The action is set so the test can also show that the offline line leaves the button in
    // place.
    model.set('_session.onAddButton', () => {});
    await showFrame();
    const offlineLine = () => screen.queryByRole('alert');
    expect(offlineLine()).toBeNull();
    await act(async () => model.set('_session.offline', true));
    expect(offlineLine()).toHaveTextContent('Offline — changes are kept and sent when you are back online.');
    expect(screen.getByText('screen content')).toBeTruthy();
    expect(addButton()).toBeTruthy();
    await act(async () => model.set('_session.offline', false));
    expect(offlineLine()).toBeNull();
  });
});
