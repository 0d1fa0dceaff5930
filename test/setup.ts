import { afterEach } from 'vitest';
import { clearDebugLog } from '../src/utils/debug_log';
import { resetConfig } from '../src/config';

afterEach(() => {
  clearDebugLog();
  resetConfig();
});
