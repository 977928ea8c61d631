import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Opens web pages in the system browser, outside the app. */
export abstract class BrowserPort {
  /**
   * Opens the address outside the app. Only web addresses (http, https) are opened; anything
   * else is logged and ignored. Never rejects.
   */
  abstract open(url: string): Promise<void>;
}

/** Whether an address may be handed to the system browser: an http or https address. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

function refused(url: unknown): void {
  console.log('Not a web address, not opened: ' + JSON.stringify(String(url).slice(0, 80)));
}

/** The phone's in-app browser view of the system browser. */
@Injectable()
export class NativeBrowser extends BrowserPort {
  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) return refused(url);
    try {
      await Browser.open({ url: url.trim() });
    } catch (err) {
      console.log('Browser failed', err);
    }
  }
}

/** A new browser tab, cut off from the app's page. */
@Injectable()
export class WebBrowser extends BrowserPort {
  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) return refused(url);
    try {
      window.open(url.trim(), '_blank', 'noopener,noreferrer');
    } catch (err) {
      console.log('Browser failed', err);
    }
  }
}
