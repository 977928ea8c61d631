/*
 * Checks which of the two history calls becomeRoot picks, by running it against a hand-made
 * StateNav that records them: a current state equal to the given name must yield clearHistory
 * alone, another one nextViewRoot alone.
 */
import type { StateNav } from '../../../shell/nav';
import { becomeRoot } from './root';

describe('becomeRoot', () => {
  it.each([
    ['its entry is still to come (a change of screen under way)', 'app.credits', 'nextViewRoot'],
    ['its entry is already recorded (the first screen of a run)', 'app.home', 'clearHistory'],
  ])('when %s it uses %s', (_what, current, expected) => {
    const calls: string[] = [];
    const nav = {
      currentState: () => current,
      nextViewRoot: () => calls.push('nextViewRoot'),
      clearHistory: () => calls.push('clearHistory'),
    } as unknown as StateNav;
    becomeRoot(nav, 'app.home');
    expect(calls).toEqual([expected]);
  });
});
