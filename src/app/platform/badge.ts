import { Injectable } from '@angular/core';
import { Badge } from '@capawesome/capacitor-badge';

/** The number on the app's icon. */
export abstract class BadgePort {
  /** Shows the count on the icon; 0 (or less) clears it. Never rejects. */
  abstract set(count: number): Promise<void>;
  /** Removes the number from the icon. Never rejects. */
  abstract clear(): Promise<void>;
}

/** A whole number of at least 0, or 0 for anything that is not one. */
export function badgeCount(count: unknown): number {
  const n =
    typeof count === 'number'
      ? count
      : typeof count === 'string' && count.trim() !== ''
        ? Number(count)
        : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The icon badge of the phone's launcher. */
@Injectable()
export class NativeBadge extends BadgePort {
  async set(count: number): Promise<void> {
    const n = badgeCount(count);
    if (n === 0) return this.clear();
    try {
      const { isSupported } = await Badge.isSupported();
      if (!isSupported) return;
      await Badge.set({ count: n });
    } catch (err) {
      console.log('App badge failed', err);
    }
  }
  async clear(): Promise<void> {
    try {
      await Badge.clear();
    } catch (err) {
      console.log('App badge failed', err);
    }
  }
}

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/** The browser's app badge (installed web apps), where the browser offers one; else nothing. */
@Injectable()
export class WebBadge extends BadgePort {
  private get nav(): BadgeNavigator | null {
    return typeof navigator === 'undefined' ? null : (navigator as unknown as BadgeNavigator);
  }
  async set(count: number): Promise<void> {
    const n = badgeCount(count);
    if (n === 0) return this.clear();
    const nav = this.nav;
    if (!nav || typeof nav.setAppBadge !== 'function') return;
    try {
      await nav.setAppBadge(n);
    } catch {
      // Not allowed here (not an installed app, or no permission): nothing to show it on.
    }
  }
  async clear(): Promise<void> {
    const nav = this.nav;
    if (!nav || typeof nav.clearAppBadge !== 'function') return;
    try {
      await nav.clearAppBadge();
    } catch {
      // See set().
    }
  }
}
