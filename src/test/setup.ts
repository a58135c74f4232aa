/*
 * After every test, resets the app context and settings and restores the gateway.
 */
import { afterEach } from 'vitest';
import { resetAppContext } from '../app/context';
import { resetSettings } from '../app/settings';

afterEach(() => {
  resetAppContext();
  resetSettings();
});

afterEach(async () => {
  const { restoreGateway } = await import('../app/services/svrHttp');
  restoreGateway();
});
