/*
 * Runs the mounted gate against scripted server answers and checks what the user sees, what goes
 * over the wire and what stays on the device. A test puts an answer under a request path, mounts
 * the gate, lets the stored-token check finish and only then works the form. Requests are recorded
 * in `sent`, so the first entry is the gate's own check and a form's request comes second. The
 * model, the token store and the device storage are shared by the tests and are emptied before
 * each one.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { hostNodes } from '../../test/testTree';
import { model } from '../binding';
import { deviceStorage, secureStore, TOKEN_KEY } from '../platform';
import { stubFetch, type FetchAnswer } from '../../test/fetchStub';
import { AuthGate } from './AuthGate';
import { keptSignedInUser, keepSignedInUser } from './keptSignIn';
import {
  CANNOT_REACH,
  EMAIL_TAKEN,
  FIELDS_REFUSED,
  SERVER_FAILED,
  TOO_MANY_ATTEMPTS,
  WRONG_CREDENTIALS,
} from './formFailure';

type Answer = FetchAnswer;
interface Sent {
  url: string;
  authorization: unknown;
  body: unknown;
}

const ADA = { id: 'u1', firstName: 'Ada', lastName: 'Lovelace', avatar: '' };
/**
 * Both are replaced before each test; the fetch handler reads the variables at request time, so it
 * sees the current ones.
 */
let sent: Sent[] = [];
let answers: Record<string, () => Promise<Answer>> = {};

// Answers each request from `answers` by path.
stubFetch(async (request) => {
  // Recorded before the answer is looked up, so a request that is still waiting for its reply is
  // already in the list. An absent header reads as null and is turned into undefined, which the
  // expectations compare with.
  sent.push({
    url: request.path,
    authorization: request.headers.get('Authorization') ?? undefined,
    body: request.body,
  });
  // A path without an entry gets an Error as its answer, the same value the tests use for a
  // request that had no reply.
  return (answers[request.path] ?? (async () => new Error(`no answer for ${request.path}`)))();
});

/**
 * An answer the test releases itself, to look at the screen while the request runs. The Promise
 * constructor calls its function at once, so `answer` is already the real resolver when the object
 * is returned.
 */
function later() {
  let answer: (value: Answer) => void = () => {};
  const promise = new Promise<Answer>((resolve) => (answer = resolve));
  return { promise: () => promise, answer };
}

const refused = async (): Promise<Answer> => ({
  status: 401,
  data: { success: false, error: 'unknown token' },
});
/**
 * The query form gives null for an absent button, so a test can expect that; `field` throws
 * instead. Elements hidden from view are not found either, which is how a form that is still
 * mounted under the loader counts as gone.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const loader = () => screen.queryByRole('progressbar', { name: 'Loading' });
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);

beforeEach(async () => {
  sent = [];
  // The default is a refusal, so a test that sets no answer for this path ends up at the form.
  answers = { '/api/loggedIn': refused };
  // The form's mode, typed values and loader flag live in the model and would otherwise carry
  // over: a mode left by the previous test would skip the first choice.
  model.del('_page');
  model.del('_session');
  await secureStore.deleteItem(TOKEN_KEY);
  for (const key of await deviceStorage.keysWith('')) await deviceStorage.removeItem(key);
});

/**
 * Hands back the finish mock so that callers can check it. Callers still have to settle, as the
 * stored-token check goes on after mounting.
 */
async function showGate(onFinish = jest.fn()) {
  await render(<AuthGate onFinish={onFinish} />);
  return onFinish;
}

/** Lets pending request and storage completions run. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the stored-token check', () => {
  test('an accepted token signs in with the server record; until then the loader covers the form', async () => {
    await secureStore.setItem(TOKEN_KEY, 'stored-token');
    const check = later();
    // Held open so that the loader can be seen before the server has answered.
    answers['/api/loggedIn'] = check.promise;
    const onFinish = await showGate();
    await settle();
    expect(loader()).toBeTruthy();
    // The form is mounted at this point but hidden, so its buttons must not be found.
    expect(button('Sign In')).toBeNull();

    await act(async () => check.answer({ status: 200, data: { success: true, currentUser: ADA } }));
    await settle();
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenCalledWith(ADA, { fromDevice: false });
    // Exactly one request, with the bare token as the header's value and no scheme in front.
    expect(sent).toEqual([{ url: '/api/loggedIn', authorization: 'stored-token', body: undefined }]);
    // Kept for a start without the server.
    expect(await keptSignedInUser()).toEqual(ADA);
  });

  test.each([
    { name: 'no reply', answer: async (): Promise<Answer> => new Error('offline') },
    {
      name: 'a 503 (the database away, or no server behind the proxy)',
      // Any body would do for the outcome here: a server error is treated like silence, not as a
      // refusal, although `success` is false.
      answer: async (): Promise<Answer> => ({ status: 503, data: { success: false } }),
    },
    {
      name: 'a 500',
      answer: async (): Promise<Answer> => ({ status: 500, data: { success: false } }),
    },
  ])(
    'with $name, a stored token and the user kept at the last sign-in open the signed-in side from the device',
    async ({ answer }) => {
      // Silences the console and lets the test assert that opening from the device is not logged
      // as an error.
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      await secureStore.setItem(TOKEN_KEY, 'old-token');
      // Both the token and the kept user are needed for this path; the offline case in the next
      // table has only the token and ends at the form.
      await keepSignedInUser(ADA);
      answers['/api/loggedIn'] = answer;
      const onFinish = await showGate();
      await settle();
      expect(onFinish).toHaveBeenCalledWith(ADA, { fromDevice: true });
      // The token must survive, since the server has not judged it yet.
      expect(await secureStore.getItem(TOKEN_KEY)).toBe('old-token');
      expect(logged).not.toHaveBeenCalled();
      logged.mockRestore();
    },
  );

  // `tokenAfter` steers the whole test: null stands for a refusal, where token, session and kept
  // user must all go; 'old-token' stands for a check that settled nothing, where the token stays
  // and an error is logged.
  test.each([
    { name: 'a refused token is removed and the session emptied', answer: refused, tokenAfter: null },
    {
      name: 'an answer without success counts as a refusal',
      // The status alone does not sign anyone in; without `success` a 200 ends like the 401 above.
      answer: async (): Promise<Answer> => ({ status: 200, data: { success: false } }),
      tokenAfter: null,
    },
    {
      name: 'no reply keeps the token for the next start',
      answer: async () => new Error('offline'),
      tokenAfter: 'old-token',
    },
    {
      name: 'a reply that is no refusal and no "not now" keeps the token',
      // The 404 differs from the 503 above: a kept user is on the device here too, yet the form is
      // shown instead of the signed-in side.
      answer: async (): Promise<Answer> => ({ status: 404, data: 'not found' }),
      tokenAfter: 'old-token',
    },
  ])('$name', async ({ name, answer, tokenAfter }) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await secureStore.setItem(TOKEN_KEY, 'old-token');
    // Such a reply is an answer: the user kept on the device is not used then.
    if (tokenAfter === null || name.includes('no refusal')) await keepSignedInUser(ADA);
    model.set('_session.currentUser', ADA);
    // Set to false, not left out, so that undefined afterwards proves the value was removed.
    model.set('_session.loggedIn', false);
    answers['/api/loggedIn'] = answer;
    const onFinish = await showGate();
    await settle();

    expect(onFinish).not.toHaveBeenCalled();
    expect(await secureStore.getItem(TOKEN_KEY)).toBe(tokenAfter);
    expect(loader()).toBeNull();
    expect(button('Sign In')).toBeTruthy();
    if (tokenAfter === null) {
      expect(model.get('_session.currentUser')).toEqual({});
      expect(await keptSignedInUser()).toBeUndefined();
      expect(model.get('_session.loggedIn')).toBeUndefined();
      expect(logged).not.toHaveBeenCalled();
    } else {
      // Here the form appears without the server having refused the token, and that is expected to
      // leave a trace in the console.
      expect(logged).toHaveBeenCalled();
    }
    logged.mockRestore();
  });

  // With no header the server still gets a request, so the check does not depend on a token being
  // stored.
  test('without a stored token the check is still made, without the header', async () => {
    const onFinish = await showGate();
    await settle();
    expect(sent).toEqual([{ url: '/api/loggedIn', authorization: undefined, body: undefined }]);
    expect(onFinish).not.toHaveBeenCalled();
    expect(button('Sign Up')).toBeTruthy();
  });

  test('the gate says when the form is shown: after the check, not while it runs', async () => {
    const check = later();
    answers['/api/loggedIn'] = check.promise;
    const onFormShown = jest.fn();
    await render(<AuthGate onFinish={jest.fn()} onFormShown={onFormShown} />);
    await settle();
    expect(onFormShown).not.toHaveBeenCalled();

    // `refused` is called and awaited because the held promise takes the answer itself, not the
    // function that makes it.
    await act(async () => check.answer(await refused()));
    await settle();
    expect(button('Sign In')).toBeTruthy();
    // The gate reports only the change from busy to idle, so the one finished check gives one
    // call.
    expect(onFormShown).toHaveBeenCalledTimes(1);
  });
});

describe('the form', () => {
  // Waits for the token check first, as the buttons are hidden until it ends. The choice button
  // and the submit button of the chosen mode share a name, so tests press the same name again to
  // send the form.
  async function openMode(name: 'Sign In' | 'Sign Up') {
    const onFinish = await showGate();
    await settle();
    await userEvent.setup().press(button(name)!);
    return onFinish;
  }

  // Fields are filled in the order the object lists them, found by their placeholder.
  async function type(values: Record<string, string>) {
    const user = userEvent.setup();
    for (const [placeholder, text] of Object.entries(values)) await user.type(field(placeholder), text);
  }

  test('a running sign-in hides the form under the loader and keeps what was typed', async () => {
    const signIn = later();
    answers['/api/signIn'] = signIn.promise;
    const onFinish = await openMode('Sign In');
    await type({ Email: 'ada@example.test', Password: 'wrong' });
    await userEvent.setup().press(button('Sign In')!);
    expect(loader()).toBeTruthy();
    // The field is only hidden; the values checked further down show that the typed text outlives
    // the request.
    expect(screen.queryByPlaceholderText('Email')).toBeNull();

    await act(async () => signIn.answer({ status: 401, data: { success: false } }));
    await settle();
    expect(loader()).toBeNull();
    expect(field('Email').props.value).toBe('ada@example.test');
    expect(field('Password').props.value).toBe('wrong');
    expect(onFinish).not.toHaveBeenCalled();
    expect(await secureStore.getItem(TOKEN_KEY)).toBeNull();
  });

  // Passes the sign-up rules, with a 13-character password typed the same twice; otherwise the
  // form would stop it before any request and no server answer could be tested.
  const SIGN_UP_VALUES = {
    Email: 'ada@example.test',
    'First name': 'Ada',
    'Last name': 'L',
    Password: 'long-password',
    'Repeat password': 'long-password',
  };

  // Pairs a server answer with the message it must lead to. The same status can be met in both
  // modes, while 409 and 400 are tried only in signing up.
  test.each([
    { mode: 'Sign In' as const, answer: refused, message: WRONG_CREDENTIALS },
    {
      mode: 'Sign In' as const,
      answer: async (): Promise<Answer> => ({ status: 200, data: { success: false } }),
      message: WRONG_CREDENTIALS,
    },
    {
      mode: 'Sign In' as const,
      answer: async () => new TypeError('Network request failed'),
      message: CANNOT_REACH,
    },
    {
      mode: 'Sign In' as const,
      answer: async (): Promise<Answer> => ({ status: 429, data: { success: false, error: 'too many' } }),
      message: TOO_MANY_ATTEMPTS,
    },
    {
      mode: 'Sign In' as const,
      answer: async (): Promise<Answer> => ({ status: 500, data: { success: false } }),
      message: SERVER_FAILED,
    },
    {
      mode: 'Sign Up' as const,
      answer: async (): Promise<Answer> => ({ status: 409, data: { success: false, error: 'taken' } }),
      message: EMAIL_TAKEN,
    },
    {
      mode: 'Sign Up' as const,
      answer: async (): Promise<Answer> => ({ status: 400, data: { success: false, error: 'bad name' } }),
      message: FIELDS_REFUSED,
    },
    {
      mode: 'Sign Up' as const,
      answer: async () => new TypeError('Network request failed'),
      message: CANNOT_REACH,
    },
    {
      mode: 'Sign Up' as const,
      answer: async (): Promise<Answer> => ({ status: 429, data: { success: false } }),
      message: TOO_MANY_ATTEMPTS,
    },
  ])(
    '$mode failing so says "$message" as an alert; the mode and what was typed stay',
    async ({ mode, answer, message }) => {
      const path = mode === 'Sign In' ? '/api/signIn' : '/api/signUp';
      answers[path] = answer;
      await openMode(mode);
      const values =
        mode === 'Sign In' ? { Email: 'ada@example.test', Password: 'wrong-one' } : SIGN_UP_VALUES;
      await type(values);
      await userEvent.setup().press(button(mode)!);
      await settle();
      // Compares the alert's whole text, so a message with anything added would fail.
      expect(screen.getByRole('alert').props.children).toBe(message);
      for (const [placeholder, text] of Object.entries(values))
        expect(field(placeholder).props.value).toBe(text);
      expect(button(mode)).toBeTruthy();

      // The next try starts without the old message.
      const again = later();
      // The second request is held open, so the old message has to be gone before any new answer
      // arrives.
      answers[path] = again.promise;
      await userEvent.setup().press(button(mode)!);
      expect(screen.queryByRole('alert')).toBeNull();
      // Answered before the test ends, so that no request is left waiting.
      await act(async () => again.answer({ status: 500, data: {} }));
      await settle();
    },
  );

  test('a successful sign-in stores the token and finishes with the user, sending no token itself', async () => {
    answers['/api/signIn'] = async () => ({
      status: 200,
      data: { success: true, token: 'new-token', currentUser: ADA },
    });
    const onFinish = await openMode('Sign In');
    await type({ Email: 'ada@example.test', Password: 'secret' });
    await userEvent.setup().press(button('Sign In')!);
    await settle();

    expect(await secureStore.getItem(TOKEN_KEY)).toBe('new-token');
    // Only the user is passed, without the `fromDevice` source that the stored-token check adds.
    expect(onFinish).toHaveBeenCalledWith(ADA);
    expect(await keptSignedInUser()).toEqual(ADA);
    // Index 1, because the gate's own check is at 0.
    expect(sent[1]).toEqual({
      url: '/api/signIn',
      authorization: undefined,
      body: { email: 'ada@example.test', password: 'secret' },
    });
  });

  test('a successful sign-up moves to sign-in mode with empty fields and no errors', async () => {
    answers['/api/signUp'] = async () => ({ status: 200, data: { success: true } });
    await openMode('Sign Up');
    await type(SIGN_UP_VALUES);
    await userEvent.setup().press(button('Sign Up')!);
    await settle();

    // The repeated password is compared on the device and is not part of the body.
    expect(sent[1]).toEqual({
      url: '/api/signUp',
      authorization: undefined,
      body: { email: 'ada@example.test', firstName: 'Ada', lastName: 'L', password: 'long-password' },
    });
    // The "Register" link is drawn only in sign-in mode, so finding it proves the switch.
    expect(screen.getByText('Register')).toBeTruthy();
    expect(screen.queryByPlaceholderText('First name')).toBeNull();
    expect(field('Email').props.value).toBe('');
    // Empty fields would show "Type email" and the like if the error flag from the sign-up were
    // still set.
    expect(screen.queryByText(/^Type |do not match/)).toBeNull();
  });

  // 'seven77' has 7 characters, one short of the limit. The last case breaks two rules, and both
  // messages must show together.
  test.each([
    {
      name: 'a password under 8 characters',
      email: 'ada@example.test',
      password: 'seven77',
      errors: { Password: 'Password must be at least 8 characters' },
    },
    {
      name: 'an e-mail that is no address',
      email: 'ada.example.test',
      password: 'long-password',
      errors: { Email: 'Type a valid email' },
    },
    {
      name: 'both at once',
      email: 'ada@example',
      password: 'short',
      errors: { Email: 'Type a valid email', Password: 'Password must be at least 8 characters' },
    },
  ])(
    'signing up with $name says why under the field, tied to it, and sends nothing',
    async ({ email, password, errors }) => {
      await openMode('Sign Up');
      await type({
        Email: email,
        'First name': 'Ada',
        'Last name': 'L',
        Password: password,
        'Repeat password': password,
      });
      // Rule errors wait for the first attempt to send; typing alone must not bring them up.
      expect(screen.queryByText(/Password must|valid email/)).toBeNull();
      await userEvent.setup().press(button('Sign Up')!);
      await settle();
      for (const [placeholder, message] of Object.entries(errors)) {
        const { props } = field(placeholder);
        expect(props['aria-invalid']).toBe(true);
        // Follows the link a screen reader uses: the id named by the field's `aria-describedby`
        // must belong to a drawn element that holds the message.
        const region = hostNodes(screen.toJSON()).find(
          (node) => node.props.nativeID === props['aria-describedby'],
        );
        expect(hostNodes(region ?? null).some((node) => node.children?.includes(message))).toBe(true);
        expect(region?.props.accessibilityLiveRegion).toBe('polite');
      }
      // The count makes sure no other field shows a rule message as well.
      expect(screen.queryAllByText(/Password must|valid email/)).toHaveLength(Object.keys(errors).length);
      // Only the gate's own check went out; the refused form sent nothing.
      expect(sent.map((request) => request.url)).toEqual(['/api/loggedIn']);
    },
  );

  test('signing up with different passwords shows the mismatch and sends nothing', async () => {
    await openMode('Sign Up');
    // Every field is filled, so no "Type ..." message may appear. The passwords are also too
    // short, but the repeated field is not put through the rules and reports the mismatch.
    await type({
      Email: 'a@b.c',
      'First name': 'Ada',
      'Last name': 'L',
      Password: 'one',
      'Repeat password': 'two',
    });
    await userEvent.setup().press(button('Sign Up')!);
    await settle();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(screen.queryByText(/^Type /)).toBeNull();
    expect(sent.map((request) => request.url)).toEqual(['/api/loggedIn']);
  });
});
