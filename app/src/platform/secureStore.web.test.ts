/*
 * Replaces the global crypto object with one lacking `subtle` and runs a value through its whole
 * life. The store picks its backing on each call, so swapping the global after the import is
 * enough to reach the in-memory map.
 */
import { secureStore } from './secureStore.web';

describe('the browser store without WebCrypto (a page over plain http from another machine)', () => {
  const realCrypto = globalThis.crypto;

  beforeEach(() => {
    // What an insecure context offers: random numbers, but no `subtle`.
    Object.defineProperty(globalThis, 'crypto', {
      configurable: true,
      value: { getRandomValues: realCrypto.getRandomValues.bind(realCrypto) },
    });
  });

  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', { configurable: true, value: realCrypto });
  });

  test('still keeps, returns and forgets a value for the life of the page', async () => {
    expect(await secureStore.getItem('Authorization')).toBeNull();
    await secureStore.setItem('Authorization', 'token-1');
    expect(await secureStore.getItem('Authorization')).toBe('token-1');
    await secureStore.deleteItem('Authorization');
    expect(await secureStore.getItem('Authorization')).toBeNull();
    // The name is already gone here: deleting it again must resolve, not reject.
    await expect(secureStore.deleteItem('Authorization')).resolves.toBeUndefined();
  });
});
