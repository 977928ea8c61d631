import { ComponentRef, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, DetachedRouteHandle, RouteReuseStrategy } from '@angular/router';
import type { RouterState } from './router-states';

/** The router-state row a screen route carries in its data. */
export function routeState(route: ActivatedRouteSnapshot): RouterState | undefined {
  return route.data['state'] as RouterState | undefined;
}

function paramsKey(state: RouterState, route: ActivatedRouteSnapshot): string {
  return state.params.map((p) => route.paramMap.get(p) ?? '').join('\u0000');
}

/**
 * The held-screen cache. A cached screen that is left is kept, keyed by its state and its
 * parameter values, and shown again as it was when the same state is entered with the same
 * values; other values build a new screen. An uncached screen is never kept and is built anew on
 * every entry, even for the same address. Beyond MAX_HELD screens the one left longest ago goes
 * first, but a screen that the back history still leads to is never dropped: going back always
 * shows it as it was left.
 */
@Injectable({ providedIn: 'root' })
export class HeldScreens implements RouteReuseStrategy {
  static readonly MAX_HELD = 12;
  private readonly held = new Map<string, DetachedRouteHandle>();
  /** The keys of the screens the back history leads to. */
  private inHistory: ReadonlySet<string> = new Set();

  /** The key a screen is held under; null for a screen that is never held. */
  keyOf(route: ActivatedRouteSnapshot): string | null {
    return this.key(route);
  }

  /** Tells which held screens the history still leads to; they are kept whatever their number. */
  keepInHistory(keys: readonly (string | null)[]): void {
    this.inHistory = new Set(keys.filter((k): k is string => k !== null));
    this.trim();
  }

  private key(route: ActivatedRouteSnapshot): string | null {
    const state = routeState(route);
    if (!state?.cached) return null;
    return state.name + '\u0001' + paramsKey(state, route);
  }

  /** The element the screens are shown in; the screen being left is noted there before it goes. */
  private outlet: Element | null = null;

  /** Tells where the screens are shown. */
  showIn(outlet: Element): void {
    this.outlet = outlet;
  }

  shouldDetach(route: ActivatedRouteSnapshot): boolean {
    const held = this.key(route) !== null;
    // The router asks this right before it takes the screen out of the page.
    if (held && this.outlet) noteScrollPlaces(this.outlet);
    return held;
  }

  store(route: ActivatedRouteSnapshot, handle: DetachedRouteHandle | null): void {
    const key = this.key(route);
    if (key === null) return;
    this.held.delete(key);
    if (!handle) return;
    this.held.set(key, handle);
    this.trim();
  }

  /** Drops the screens left longest ago, beyond the bound, that no back step leads to. */
  private trim(): void {
    let over = this.held.size - HeldScreens.MAX_HELD;
    for (const key of [...this.held.keys()]) {
      if (over <= 0) break;
      if (this.inHistory.has(key)) continue;
      this.drop(key);
      over--;
    }
  }

  shouldAttach(route: ActivatedRouteSnapshot): boolean {
    const key = this.key(route);
    return key !== null && this.held.has(key);
  }

  retrieve(route: ActivatedRouteSnapshot): DetachedRouteHandle | null {
    const key = this.key(route);
    return key === null ? null : (this.held.get(key) ?? null);
  }

  shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    if (future.routeConfig !== curr.routeConfig) return false;
    const state = routeState(future);
    if (!state) return true; // the frame and the root stay
    return state.cached && paramsKey(state, future) === paramsKey(state, curr);
  }

  /** How many screens are held now. */
  get size(): number {
    return this.held.size;
  }

  /** Drops every held screen; each is built anew on its next entry. */
  clear(): void {
    for (const key of [...this.held.keys()]) this.drop(key);
  }

  private drop(key: string): void {
    const handle = this.held.get(key) as { componentRef?: ComponentRef<unknown> } | undefined;
    this.held.delete(key);
    handle?.componentRef?.destroy();
  }
}

/** Where a scrolling content stood: its offset, and the element at its middle with that element's height on screen. */
interface ScrollPlace {
  readonly top: number;
  readonly anchor: Element | null;
  readonly anchorAt: number;
}

/** Where each scrolling content of a held screen stood when the screen was left. */
const scrollPlaces = new WeakMap<HTMLElement, ScrollPlace>();

/** The scrolling box of a content element (its documented `scroll` part), read at once. */
function scrollBox(content: HTMLElement): HTMLElement | null {
  return content.shadowRoot?.querySelector<HTMLElement>('[part~="scroll"]') ?? null;
}

/**
 * Notes how far each content of the screen is scrolled, and which element stands in its middle.
 * It runs while the screen is still in the page: a screen taken out of the page loses its scroll
 * positions, and rows laid out only when on screen may come back with other heights, so the
 * element is what puts the list back in place.
 */
export function noteScrollPlaces(screen: Element): void {
  for (const content of screen.querySelectorAll<HTMLElement>('ion-content')) {
    const box = scrollBox(content);
    if (!box) continue;
    const frame = box.getBoundingClientRect();
    // The topmost element at the middle that belongs to the content (a busy overlay or a popup
    // may lie over it while the screen is being left).
    const hits =
      box.scrollTop > 0 && typeof document.elementsFromPoint === 'function'
        ? document.elementsFromPoint(frame.left + frame.width / 2, frame.top + frame.height / 2)
        : [];
    const anchor = hits.find((el) => el !== content && content.contains(el)) ?? null;
    scrollPlaces.set(content, {
      top: box.scrollTop,
      anchor,
      anchorAt: anchor ? anchor.getBoundingClientRect().top - frame.top : 0,
    });
  }
}

/** Frames during which a held screen shown again is kept in place while its rows are laid out. */
const SETTLE_FRAMES = 6;

/** Puts each content of a held screen shown again back where it stood when it was left. */
export function restoreScrollPlaces(screen: Element): void {
  for (const content of screen.querySelectorAll<HTMLElement>('ion-content')) {
    const place = scrollPlaces.get(content);
    scrollPlaces.delete(content);
    if (!place?.top) continue;
    // A touch, a wheel or a key of the user's own ends the putting back at once.
    let touched = false;
    const stop = () => (touched = true);
    const inputs = ['touchstart', 'pointerdown', 'wheel', 'keydown'] as const;
    const put = (first: boolean): boolean => {
      const box = scrollBox(content);
      if (touched || !box?.isConnected) return false;
      if (first) box.scrollTop = place.top;
      if (place.anchor?.isConnected) {
        const at = place.anchor.getBoundingClientRect().top - box.getBoundingClientRect().top;
        box.scrollTop += at - place.anchorAt;
      }
      return true;
    };
    let frames = 0;
    const again = () => {
      if (put(false) && ++frames < SETTLE_FRAMES) requestAnimationFrame(again);
      else for (const name of inputs) content.removeEventListener(name, stop);
    };
    if (!put(true)) continue;
    for (const name of inputs) content.addEventListener(name, stop, { passive: true, once: true });
    requestAnimationFrame(again);
  }
}
