import { Injectable, computed, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRouteSnapshot, NavigationEnd, NavigationStart, Router } from '@angular/router';
import { filter } from 'rxjs';
import { FALLBACK_URL, RouterState, StateName, findState } from './router-states';
import { encodeSegment } from './address';
import { HeldScreens, routeState } from './held-screens';
import { SECTIONS, SECTION_ORDER } from '../sections/sections';

/** Parameter values as openers give them: texts, numbers, or nothing. */
export type StateParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

function paramText(value: StateParams[string]): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/** The address of a state with its parameter values; parameters the state lacks are dropped. */
export function stateUrl(state: RouterState, params: StateParams = {}): string {
  return [
    '/app',
    state.folder,
    ...state.params.map((p) => encodeSegment(paramText(params[p]))),
  ].join('/');
}

/**
 * States that are always the first of the history, however they are opened (a circle of the hub,
 * a menu entry, a home button, a push message, the answer check): the hub, each section's search
 * form and the item-gone screen. They never have a back step, so the side menu is always usable
 * on them.
 */
export const ROOT_STATES: ReadonlySet<string> = new Set<string>([
  'app.home',
  'app.no_items_available',
  ...SECTION_ORDER.map((w) => SECTIONS[w].states.home),
]);

interface HistoryEntry {
  readonly url: string;
  readonly state: string;
  /** The held-screen key of the entry's screen; null for a screen that is never held. */
  readonly heldKey: string | null;
}

/**
 * Opens screens by state name and keeps the screen history: back one step, clear the history,
 * make the next screen a root, drop every held screen. The history is the app's own; the
 * browser's back and forward keep it in step.
 */
@Injectable({ providedIn: 'root' })
export class StateNav {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly held = inject(HeldScreens);

  private readonly stack = signal<readonly HistoryEntry[]>([]);
  private nextIsRoot = false;
  private goingBack = false;

  /** Full name of the state shown now ("" before the first screen). */
  readonly currentState = computed(() => this.stack().at(-1)?.state ?? '');
  /** Whether the shown screen has a back step. */
  readonly canGoBack = computed(() => this.stack().length > 1);

  constructor() {
    this.router.events.pipe(filter((e) => e instanceof NavigationStart)).subscribe((e) => {
      this.goingBack = e.navigationTrigger === 'popstate';
    });
    this.router.events
      .pipe(filter((e) => e instanceof NavigationEnd))
      .subscribe((e) => this.record(e.urlAfterRedirects));
  }

  /** Opens a state of the router table. Resolves true when the screen was opened. */
  go(
    name: StateName,
    params: StateParams = {},
    options: { root?: boolean } = {},
  ): Promise<boolean> {
    return this.goNamed(name, params, options);
  }

  /**
   * Opens a state named by a text that came from outside (a push message, an inbox row). A name
   * the table lacks changes nothing and is logged. Resolves true when the screen was opened.
   */
  goNamed(
    name: string,
    params: StateParams = {},
    options: { root?: boolean } = {},
  ): Promise<boolean> {
    const state = findState(name);
    if (!state) {
      console.log('Unknown screen state: ' + name);
      return Promise.resolve(false);
    }
    if (options.root) this.nextIsRoot = true;
    return this.router.navigateByUrl(stateUrl(state, params), { onSameUrlNavigation: 'reload' });
  }

  /** Back one step, as the navigation bar's chevron does. */
  back(): void {
    if (this.canGoBack()) this.location.back();
  }

  /** The shown screen becomes the first of the history. */
  clearHistory(): void {
    const current = this.stack().at(-1);
    this.stack.set(current ? [current] : []);
    this.held.keepInHistory(this.stack().map((e) => e.heldKey));
  }

  /** The next screen opened becomes the root of the history (no back step). */
  nextViewRoot(): void {
    this.nextIsRoot = true;
  }

  /**
   * Makes the screen being shown the first of the history. A screen built while its own change
   * of screen is still under way (every change but the first of a run) marks the coming entry as
   * the root; the first screen of a run is built after its entry was recorded, so the history is
   * cut back to it instead.
   */
  becomeRoot(name: StateName): void {
    if (this.currentState() === name) this.clearHistory();
    else this.nextViewRoot();
  }

  /** Drops every held screen. */
  clearCache(): void {
    this.held.clear();
  }

  private record(url: string): void {
    const leaf = this.leafRoute();
    const state = (leaf && routeState(leaf)?.name) ?? '';
    const entry: HistoryEntry = { url, state, heldKey: leaf ? this.held.keyOf(leaf) : null };
    const stack = this.stack();
    if (this.nextIsRoot || ROOT_STATES.has(state)) {
      this.nextIsRoot = false;
      this.stack.set([entry]);
    } else if (this.goingBack && stack.length > 1 && stack[stack.length - 2]?.url === url) {
      this.stack.set(stack.slice(0, -1));
    } else if (stack.at(-1)?.url === url) {
      this.stack.set([...stack.slice(0, -1), entry]);
    } else {
      this.stack.set([...stack, entry]);
    }
    this.goingBack = false;
    this.held.keepInHistory(this.stack().map((e) => e.heldKey));
  }

  private leafRoute(): ActivatedRouteSnapshot | null {
    let route: ActivatedRouteSnapshot | null = this.router.routerState.snapshot.root;
    while (route?.firstChild) route = route.firstChild;
    return route;
  }
}

export { FALLBACK_URL };
