import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** Hands addresses to the system: web pages to its browser, store and other app links to their app. */
export abstract class BrowserPort {
  /**
   * Opens the address outside the app. Script, data and file addresses, and anything that is
   * not an absolute address, are logged and ignored. Never rejects.
   */
  abstract open(url: string): Promise<void>;
}

/** Whether an address is a web page: an http or https address. */
export function isWebAddress(url: unknown): url is string {
  return addressScheme(url) === 'http:' || addressScheme(url) === 'https:';
}

// Addresses that would run code or read the device in place of opening a page or an app.
const REFUSED_SCHEMES = new Set(['javascript:', 'vbscript:', 'data:', 'file:', 'blob:', 'about:']);

/**
 * Whether an address may be handed to the system: an absolute address (web pages, store links
 * such as "market://" and "itms-apps://", mail and telephone links) that runs no code and reads
 * no local file.
 */
export function isOpenableAddress(url: unknown): url is string {
  const scheme = addressScheme(url);
  return scheme !== null && !REFUSED_SCHEMES.has(scheme);
}

function addressScheme(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    return new URL(url.trim()).protocol.toLowerCase();
  } catch {
    return null;
  }
}

function refused(url: unknown): void {
  console.log('Not an address to open, not opened: ' + JSON.stringify(String(url).slice(0, 80)));
}

/** The phone: the system opens the address in the app that handles it (its browser, the store). */
@Injectable()
export class NativeBrowser extends BrowserPort {
  async open(url: string): Promise<void> {
    if (!isOpenableAddress(url)) return refused(url);
    try {
      await AppLauncher.openUrl({ url: url.trim() });
    } catch (err) {
      console.log('Browser failed', err);
    }
  }
}

/** A new browser tab, cut off from the app's page. */
@Injectable()
export class WebBrowser extends BrowserPort {
  async open(url: string): Promise<void> {
    if (!isOpenableAddress(url)) return refused(url);
    try {
      window.open(url.trim(), '_blank', 'noopener,noreferrer');
    } catch (err) {
      console.log('Browser failed', err);
    }
  }
}
