import type { StateNav } from '../../../shell/nav';

/**
 * Makes the screen being shown the first of the history. A screen built while its own change
 * of screen is still under way (every change but the first of a run) marks the coming entry as
 * the root; the first screen of a run is built after its entry was recorded, so the history is
 * cut back to it instead.
 */
export function becomeRoot(nav: StateNav, stateName: string): void {
  if (nav.currentState() === stateName) nav.clearHistory();
  else nav.nextViewRoot();
}
