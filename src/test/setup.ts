import { afterEach } from 'vitest';
import { resetAppContext } from '../app/context';
import { resetSettings } from '../app/settings';

afterEach(() => {
  resetAppContext();
  resetSettings();
});
