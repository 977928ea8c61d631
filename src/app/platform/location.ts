import type { AndroidSettings } from 'capacitor-native-settings';
import { Injectable } from '@angular/core';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation, type Position as PluginPosition } from '@capacitor/geolocation';

// The device's location services: whether they are on, whether the app may use them, the way to
// the settings pages, and the reading of a position.

export type LocationPlatform = 'android' | 'ios' | 'web';

/**
 * The app's location permission: never asked yet, granted (always or while in use), denied but
 * may be asked again, denied for good, or anything else the platform reports.
 */
export type LocationPermission =
  'not_requested' | 'granted' | 'granted_when_in_use' | 'denied' | 'denied_always' | 'unknown';

export abstract class LocationDiagnosticsPort {
  abstract readonly platform: LocationPlatform;
  /** Whether the device's location services are switched on. */
  abstract isLocationEnabled(): Promise<boolean>;
  abstract permissionStatus(): Promise<LocationPermission>;
  /** Asks the user (the system's own question) and yields the status that follows. */
  abstract requestPermission(): Promise<LocationPermission>;
  /** Opens the app's page of the device settings; nothing waits for the user to come back. */
  abstract openAppSettings(): void;
  /** Opens the device's location settings. */
  abstract openLocationSettings(): void;
}

export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
}

export abstract class PositionReaderPort {
  /**
   * Starts a position watcher: every message the device sends goes to `onMessage` as it came,
   * every failure to `onError`. Returns the function that stops the watcher.
   */
  abstract watch(
    onMessage: (message: unknown) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** One high-accuracy read that gives up after 5000 ms. */
  abstract readOnce(): Promise<PositionFix>;
}

function platformOf(): LocationPlatform {
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : 'web';
}

/** The watcher's settings: updates at most every 500 ms, high accuracy, recent cached fixes allowed. */
export const WATCH_OPTIONS = {
  enableHighAccuracy: true,
  timeout: 10_000,
  maximumAge: 300_000,
  minimumUpdateInterval: 500,
  interval: 500,
} as const;
export const READ_OPTIONS = { enableHighAccuracy: true, timeout: 5000 } as const;

/** The phone's location services through the geolocation plug-in. */
@Injectable()
export class NativeLocationDiagnostics extends LocationDiagnosticsPort {
  readonly platform = platformOf();

  async isLocationEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (err) {
      // The plug-in refuses the permission query while the location services are off; any
      // other failure shows up again, and is handled, when the status itself is read.
      return !/location services|not enabled|disabled/i.test(
        err instanceof Error ? err.message : String(err),
      );
    }
  }

  async permissionStatus(): Promise<LocationPermission> {
    const { location } = await Geolocation.checkPermissions();
    return this.read(location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const { location } = await Geolocation.requestPermissions({ permissions: ['location'] });
    return this.read(location);
  }

  openAppSettings(): void {
    this.open((s) => s.ApplicationDetails);
  }

  openLocationSettings(): void {
    // iOS offers only the app's own settings page to apps.
    this.open((s) => s.Location);
  }

  private read(state: PermissionState): LocationPermission {
    switch (state) {
      case 'granted':
        return 'granted';
      case 'prompt':
        return 'not_requested';
      case 'prompt-with-rationale':
        return 'denied'; // Android: refused once, may be asked again
      case 'denied':
        return 'denied_always';
      default:
        return 'unknown';
    }
  }

  /** Opens a settings page; the settings plug-in loads with the first one opened. */
  private open(android: (settings: typeof AndroidSettings) => AndroidSettings): void {
    import('capacitor-native-settings')
      .then(({ AndroidSettings, IOSSettings, NativeSettings }) =>
        NativeSettings.open({
          optionAndroid: android(AndroidSettings),
          optionIOS: IOSSettings.App,
        }),
      )
      .catch((err: unknown) => console.log('Opening the settings failed', err));
  }
}

/** The browser: location taken as on, the status from the Permissions API. */
@Injectable()
export class WebLocationDiagnostics extends LocationDiagnosticsPort {
  readonly platform: LocationPlatform = 'web';

  async isLocationEnabled(): Promise<boolean> {
    return true;
  }

  async permissionStatus(): Promise<LocationPermission> {
    const { location } = await Geolocation.checkPermissions();
    return this.read(location);
  }

  async requestPermission(): Promise<LocationPermission> {
    // A browser asks its question on the first read; the status that follows is the answer.
    try {
      await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: 30_000,
        maximumAge: 300_000,
      });
    } catch (err) {
      if ((err as { code?: unknown } | null)?.code === 1) return 'denied';
    }
    return this.permissionStatus();
  }

  openAppSettings(): void {
    console.log('The browser keeps its location permission in its own settings');
  }

  openLocationSettings(): void {
    this.openAppSettings();
  }

  private read(state: PermissionState): LocationPermission {
    if (state === 'granted') return 'granted';
    if (state === 'prompt' || state === 'prompt-with-rationale') return 'not_requested';
    if (state === 'denied') return 'denied';
    return 'unknown';
  }
}

/** Positions through the geolocation plug-in (its web side uses the browser's geolocation). */
@Injectable()
export class PluginPositionReader extends PositionReaderPort {
  watch(onMessage: (message: unknown) => void, onError: (error: unknown) => void): () => void {
    let stopped = false;
    let id: string | null = null;
    Geolocation.watchPosition(WATCH_OPTIONS, (position: PluginPosition | null, err?: unknown) => {
      if (stopped) return;
      if (err !== undefined && err !== null) onError(err);
      else onMessage(position);
    }).then(
      (watchId) => {
        id = watchId;
        if (stopped) void Geolocation.clearWatch({ id: watchId });
      },
      (err: unknown) => {
        if (!stopped) onError(err);
      },
    );
    return () => {
      if (stopped) return;
      stopped = true;
      if (id !== null) void Geolocation.clearWatch({ id }).catch(() => undefined);
    };
  }

  async readOnce(): Promise<PositionFix> {
    const { coords } = await Geolocation.getCurrentPosition(READ_OPTIONS);
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

/**
 * In a browser, the start page's script reads the position itself when the address it opens on
 * is a screen that reads it on entry (see tools/preload-map.mjs): with the permission granted,
 * 1000 ms after its check, the first fix of a watcher with the settings above. Its result: the
 * latitude and longitude, the empty list (no fix in time), the watcher's error, or null when it
 * did not read (the permission not granted).
 */
export type PageRead = readonly [number, number] | readonly [] | { readonly error: unknown } | null;

export interface PageReadAhead {
  /** When the page's read began (Date.now()). */
  readonly at: number;
  readonly result: Promise<PageRead>;
}

/** The name under which the start page leaves its read on the window. */
export const PAGE_READ_AHEAD = 'campusAdsPositionAhead';

/** Takes, once, what the start page read ahead; null when it read nothing. */
export function takePageReadAhead(): PageReadAhead | null {
  const page = globalThis as Record<string, unknown>;
  const ahead = page[PAGE_READ_AHEAD] as Partial<PageReadAhead> | undefined;
  delete page[PAGE_READ_AHEAD];
  if (typeof ahead?.at !== 'number' || typeof ahead.result?.then !== 'function') return null;
  return { at: ahead.at, result: ahead.result };
}
