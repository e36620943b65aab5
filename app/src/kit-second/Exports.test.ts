/*
 * Checks that the kit's index passes on the shared class composers themselves and dialogs that
 * reach the provided services.
 */
import * as styles from '../styles';
import { provideKitServices } from '../kit-core';
import * as kit from './index';

describe('kit utility exports', () => {
  it('are the shared composers, and dialogs that are the ones the app provides', async () => {
    expect([kit.c, kit.cPrefix]).toEqual([styles.c, styles.cPrefix]);
    const alert = jest.fn(async () => true);
    const confirm = jest.fn(async () => false);
    // The kit was imported before this call, so its dialogs must look the services up when called.
    provideKitServices({ alert, confirm, uploadFile: jest.fn(), fileAddress: String });
    await expect(kit.alert('Saved')).resolves.toBe(true);
    await expect(kit.confirm('Delete?', 'Delete')).resolves.toBe(false);
    expect([alert.mock.calls, confirm.mock.calls]).toEqual([[['Saved']], [['Delete?', 'Delete']]]);
  });
});
