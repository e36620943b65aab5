/*
 * Checks the sign-in reminder through its effects on the shared model, the callback and a mocked
 * alert. The kit services are registered before any test renders, because the component asks for
 * them in its effect.
 */
import { render } from '@testing-library/react-native';
import { model } from '../binding';
import { RequestAuth, SIGN_IN_REMINDER } from './RequestAuth';
import { provideKitServices } from '../kit-core';

/**
 * The promise never settles, so anything that waited for the message to close would hang.
 */
const alert = jest.fn(() => new Promise<boolean>(() => undefined));
provideKitServices({ alert, confirm: jest.fn(), uploadFile: jest.fn(), fileAddress: String });

// The model and the mock outlive a single test, so the sidebar value and earlier calls are
// cleared.
beforeEach(() => {
  alert.mockClear();
  model.del('_page.showSidebar');
});

describe('RequestAuth', () => {
  it('reminds a signed-out user once, without waiting for the message', async () => {
    model.del('_session.loggedIn');
    const callback = jest.fn();
    const { toJSON } = await render(<RequestAuth callback={callback} />);
    expect(toJSON()).toBeNull();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(model.get('_page.showSidebar')).toBe('Auth');
    expect(alert).toHaveBeenCalledWith(SIGN_IN_REMINDER);
    expect(SIGN_IN_REMINDER).toBe('You should be logged in to add something!');
    // Signing in and out again after mounting brings no second reminder, as the check runs once
    // per mount.
    model.set('_session.loggedIn', true);
    model.del('_session.loggedIn');
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('does nothing while signed in', async () => {
    model.set('_session.loggedIn', true);
    const callback = jest.fn();
    await render(<RequestAuth callback={callback} />);
    expect(callback).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(model.get('_page.showSidebar')).toBeUndefined();
  });

  it('without a callback still reminds', async () => {
    model.del('_session.loggedIn');
    await render(<RequestAuth />);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
