import * as services from '../services';
import * as styles from '../styles';
import * as kit from './index';

describe('kit utility exports', () => {
  it('are the shared composers and the facade dialogs, not copies', () => {
    expect([kit.c, kit.cPrefix]).toEqual([styles.c, styles.cPrefix]);
    expect([kit.alert, kit.confirm]).toEqual([services.alert, services.confirm]);
  });
});
