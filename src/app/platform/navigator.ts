import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

// Hands a destination to the phone's navigation app: walking directions from where the phone is.

export abstract class NavigatorPort {
  /** Starts the directions; success and failure are not reported. */
  abstract navigate(latitude: number, longitude: number): void;
}

function point(latitude: number, longitude: number): string {
  return `${latitude},${longitude}`;
}

/** The phone's own maps app, through an address the system hands to it. */
@Injectable()
export class NativeNavigator extends NavigatorPort {
  navigate(latitude: number, longitude: number): void {
    const to = point(latitude, longitude);
    // iOS: the default maps app, walking, from the current position. Android: the default app
    // for places (the system offers a choice when there are several).
    const address =
      Capacitor.getPlatform() === 'ios' ? `maps://?daddr=${to}&dirflg=w` : `geo:${to}?q=${to}`;
    try {
      window.location.href = address;
    } catch (err) {
      console.log('Navigator failed', String(err));
    }
  }
}

/** The browser: a directions address in a new window. */
@Injectable()
export class WebNavigator extends NavigatorPort {
  navigate(latitude: number, longitude: number): void {
    const url = `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(point(latitude, longitude))}&travelmode=walking`;
    try {
      window.open(url, '_blank', 'noopener');
    } catch (err) {
      console.log('Navigator failed', String(err));
    }
  }
}
