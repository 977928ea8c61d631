import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';

// The device facilities the start-up drives: splash screen, status bar, keyboard accessory
// bar, network notices, resume and the hardware back button.

export abstract class SplashPort {
  abstract hide(): Promise<void>;
}
export abstract class StatusBarPort {
  /** False where the page runs without a device status bar. */
  abstract readonly available: boolean;
  abstract setColor(color: string): Promise<void>;
  abstract setOverlaysPage(overlay: boolean): Promise<void>;
}
export abstract class KeyboardPort {
  abstract readonly available: boolean;
  abstract setAccessoryBar(visible: boolean): Promise<void>;
}
export abstract class NetworkPort {
  /** Calls back on every offline and online notice of the device. */
  abstract onChange(listener: (online: boolean) => void): void;
  /** The kind of connection now, in the platform's words ("wifi", "cellular", "4g", "none", "unknown"). */
  abstract connectionType(): Promise<string>;
}
export abstract class AppEventsPort {
  abstract onResume(listener: () => void): void;
  /** Takes over the hardware back button; the listener runs on every press. */
  abstract onBackButton(listener: () => void): void;
}

function quietly(what: string, run: () => Promise<unknown>): Promise<void> {
  return run().then(
    () => undefined,
    (err) => console.log(what + ' failed', err),
  );
}

@Injectable()
export class NativeSplash extends SplashPort {
  hide(): Promise<void> {
    return quietly('Splash hide', () => SplashScreen.hide());
  }
}
@Injectable()
export class NativeStatusBar extends StatusBarPort {
  readonly available = true;
  setColor(color: string): Promise<void> {
    return quietly('Status bar colour', () => StatusBar.setBackgroundColor({ color }));
  }
  setOverlaysPage(overlay: boolean): Promise<void> {
    return quietly('Status bar overlay', () => StatusBar.setOverlaysWebView({ overlay }));
  }
}
@Injectable()
export class NativeKeyboard extends KeyboardPort {
  readonly available = true;
  setAccessoryBar(visible: boolean): Promise<void> {
    return quietly('Keyboard accessory bar', () =>
      Keyboard.setAccessoryBarVisible({ isVisible: visible }),
    );
  }
}
@Injectable()
export class NativeNetwork extends NetworkPort {
  onChange(listener: (online: boolean) => void): void {
    void Network.addListener('networkStatusChange', (s) => listener(s.connected));
  }
  async connectionType(): Promise<string> {
    try {
      return (await Network.getStatus()).connectionType;
    } catch {
      return 'unknown';
    }
  }
}
@Injectable()
export class NativeAppEvents extends AppEventsPort {
  onResume(listener: () => void): void {
    void App.addListener('resume', listener);
  }
  onBackButton(listener: () => void): void {
    // Any listener here replaces the default going back and leaving of the app. Open menus,
    // modals, action sheets and popups still close themselves on the press.
    void App.addListener('backButton', listener);
  }
}

@Injectable()
export class WebSplash extends SplashPort {
  async hide(): Promise<void> {
    // A browser shows no splash screen.
  }
}
@Injectable()
export class WebStatusBar extends StatusBarPort {
  readonly available = false;
  async setColor(): Promise<void> {}
  async setOverlaysPage(): Promise<void> {}
}
@Injectable()
export class WebKeyboard extends KeyboardPort {
  readonly available = false;
  async setAccessoryBar(): Promise<void> {}
}
@Injectable()
export class WebNetwork extends NetworkPort {
  onChange(listener: (online: boolean) => void): void {
    window.addEventListener('offline', () => listener(false));
    window.addEventListener('online', () => listener(true));
  }
  async connectionType(): Promise<string> {
    if (typeof navigator === 'undefined') return 'unknown';
    if (!navigator.onLine) return 'none';
    const info = (
      navigator as Navigator & { connection?: { type?: unknown; effectiveType?: unknown } }
    ).connection;
    const kind = info?.type ?? info?.effectiveType;
    return typeof kind === 'string' && kind !== '' ? kind : 'unknown';
  }
}
@Injectable()
export class WebAppEvents extends AppEventsPort {
  onResume(listener: () => void): void {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    });
  }
  onBackButton(): void {
    // A browser has no hardware back button.
  }
}
