import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserPort } from './browser';
import { onPlatform } from './screen-port';

// Hands a destination to the phone's navigation app: walking directions from where the phone is.

@Injectable({ providedIn: 'root', useFactory: () => onPlatform(NativeNavigator, WebNavigator) })
export abstract class NavigatorPort {
  /** Starts the directions; success and failure are not reported. */
  abstract navigate(latitude: number, longitude: number): void;
}

function point(latitude: number, longitude: number): string {
  return `${latitude},${longitude}`;
}

/**
 * The cross-platform directions address: walking to the point, with no start (the maps app
 * starts from where the phone is). On a phone the system hands it to whichever app handles it.
 */
export function walkingDirections(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(point(latitude, longitude))}&travelmode=walking`;
}

/**
 * Directions address of the platform: iOS, the default maps app, walking, from the current
 * position; elsewhere the cross-platform one, which Android opens in the default app for it
 * (the system asks when several can), no maps app forced.
 */
export function directionsAddress(platform: string, latitude: number, longitude: number): string {
  const to = point(latitude, longitude);
  return platform === 'ios'
    ? `maps://?daddr=${to}&dirflg=w`
    : walkingDirections(latitude, longitude);
}

/** The phone's own maps app, through an address the system hands to it. */
@Injectable()
export class NativeNavigator extends NavigatorPort {
  private readonly browser = inject(BrowserPort);
  navigate(latitude: number, longitude: number): void {
    void this.browser.open(directionsAddress(Capacitor.getPlatform(), latitude, longitude));
  }
}

/** The browser: the directions address in a new tab. */
@Injectable()
export class WebNavigator extends NavigatorPort {
  private readonly browser = inject(BrowserPort);
  navigate(latitude: number, longitude: number): void {
    void this.browser.open(walkingDirections(latitude, longitude));
  }
}
