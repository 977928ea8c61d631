import { Capacitor } from '@capacitor/core';

/**
 * The implementation of a port that only some screens use: made on first injection, the phone's
 * on a phone and the browser's elsewhere. Such a port is provided at the root by its own class
 * (`useFactory: () => onPlatform(Phone, Browser)`) rather
 * than in the start-up list, so its code loads with the first screen that asks for it.
 */
export function onPlatform<A, B>(phone: new () => A, browser: new () => B): A | B {
  return Capacitor.isNativePlatform() ? new phone() : new browser();
}
