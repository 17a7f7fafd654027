/*
 * Picks the system bars for the running platform: plugin calls on the phone, resolved no-ops in
 * the browser.
 */
import { pick } from '../runtime';
import { createNativeSystemBars } from './nativeSystemBars';
import type { SystemBars } from './types';

export type { SystemBars, SystemBarStyle } from './types';

export const systemBars: SystemBars = pick<SystemBars>({
  web: () => ({ enableEdgeToEdge: async () => {}, setStyle: async () => {} }),
  native: () => createNativeSystemBars(),
});
