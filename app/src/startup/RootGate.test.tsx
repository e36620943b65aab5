import { act, render } from '@testing-library/react-native';
import { recordLogs } from '../../test/recordLogs';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { BASE_URL: 'http://10.0.0.2:3000' } } },
}));
// Without this, signing in below would make the real channel try to connect.
jest.mock('./connectChannel', () => ({ connectChannel: jest.fn() }));
jest.mock('../auth', () => {
  // Jest moves mock factories above the imports, so the component is required inside the factory.
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    // Calls onFinish without arguments; otherwise the press event would be taken for the user
    // record.
    AuthGate: ({ onFinish }: { onFinish: () => void }) => (
      <MockText onPress={() => onFinish()}>auth gate</MockText>
    ),
  };
});
jest.mock('../shell', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { Shell: () => <MockText>shell</MockText> };
});

/**
 * Recording must begin before the first require, because the lines under test are written while
 * the modules load. An import at the top of the file would run too early to be caught.
 */
function loadStartup() {
  const logs = recordLogs();
  const startup = require('./index') as typeof import('./index');
  const icons = require('./icons') as typeof import('./icons');
  const binding = require('../binding') as typeof import('../binding');
  const calls = logs.lines('info').map((parts) => parts[0]);
  return { ...startup, ...icons, $root: binding.$root, calls };
}

const { RootGate, finish, REGISTERED_ICONS, $root, calls } = loadStartup();

describe('start-up', () => {
  // The endpoint's line comes first because the gate imports the channel's set-up before its own
  // body runs.
  it('logs BASE_URL first and the native-app line after, and publishes the global model', () => {
    expect(calls).toEqual([{ BASE_URL: 'http://10.0.0.2:3000' }, '>>>>> NATIVE APP']);
    expect((globalThis as { model?: unknown }).model).toBe($root);
  });

  it('registers the 21 icons in their order', () => {
    expect(REGISTERED_ICONS.map((icon) => `${icon.prefix}:${icon.iconName}`)).toEqual([
      'fas:trash',
      'fas:magnifying-glass',
      'fas:plus',
      'fas:user',
      'fas:bars',
      'fas:xmark',
      'fab:square-facebook',
      'fab:linkedin',
      'fab:square-google-plus',
      'fab:square-twitter',
      'fab:facebook',
      'fab:facebook-f',
      'fas:pencil',
      'fas:house',
      'fas:message',
      'fas:right-to-bracket',
      'fas:right-from-bracket',
      'fas:up-right-from-square',
      'fas:users',
      'fas:paper-plane',
      'fas:copy',
    ]);
  });
});

describe('the root gate', () => {
  // The model outlives each test; a flag left set would make the next gate open on the shell
  // instead of the sign-in side.
  afterEach(async () => {
    await act(() => $root.del('_session'));
  });

  it('signs in through the finish action, with an empty user record when given none', async () => {
    const screen = await render(<RootGate />);
    expect(screen.getByText('auth gate')).toBeTruthy();
    await act(() => finish());
    expect($root.getDeepCopy('_session.currentUser')).toEqual({});
    expect(screen.getByText('shell')).toBeTruthy();
    expect(screen.queryByText('auth gate')).toBeNull();
  });

  it('shows the signed-in side for any truthy flag and leaves it when the flag is cleared', async () => {
    const screen = await render(<RootGate />);
    // Any truthy value counts as signed in, since the gate tests the flag's truthiness and does
    // not compare it with true.
    await act(() => $root.set('_session.loggedIn', 'yes'));
    expect(screen.getByText('shell')).toBeTruthy();
    await act(() => $root.del('_session.loggedIn'));
    expect(screen.queryByText('shell')).toBeNull();
    expect(screen.getByText('auth gate')).toBeTruthy();
  });

  it('keeps the user record it was given', async () => {
    await render(<RootGate />);
    await act(() => finish({ id: 'u1', firstName: 'Ann' }));
    expect($root.getDeepCopy('_session')).toMatchObject({
      currentUser: { id: 'u1', firstName: 'Ann' },
      loggedIn: true,
    });
  });
});
