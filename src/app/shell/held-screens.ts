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
 * every entry, even for the same address. At most MAX_HELD screens are kept; the one left
 * longest ago goes first.
 */
@Injectable({ providedIn: 'root' })
export class HeldScreens implements RouteReuseStrategy {
  static readonly MAX_HELD = 12;
  private readonly held = new Map<string, DetachedRouteHandle>();

  private key(route: ActivatedRouteSnapshot): string | null {
    const state = routeState(route);
    if (!state?.cached) return null;
    return state.name + '\u0001' + paramsKey(state, route);
  }

  shouldDetach(route: ActivatedRouteSnapshot): boolean {
    return this.key(route) !== null;
  }

  store(route: ActivatedRouteSnapshot, handle: DetachedRouteHandle | null): void {
    const key = this.key(route);
    if (key === null) return;
    this.held.delete(key);
    if (!handle) return;
    this.held.set(key, handle);
    while (this.held.size > HeldScreens.MAX_HELD) {
      const oldest = this.held.keys().next().value as string;
      this.drop(oldest);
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
