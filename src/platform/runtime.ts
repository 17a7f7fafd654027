import { Capacitor } from '@capacitor/core';

// The same bundle runs in the browser and on the phone: each device member is picked once, here.
export const isNativePlatform: boolean = Capacitor.isNativePlatform();

export function pick<T>(implementations: { web: () => T; native: () => T }): T {
  return isNativePlatform ? implementations.native() : implementations.web();
}
