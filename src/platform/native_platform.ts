import { Capacitor } from '@capacitor/core';

/** True inside the Capacitor app on a phone; false in a browser (dev server, tests, e2e). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
