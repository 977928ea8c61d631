// One set-up for the search-form specs: the screen harness on a fake clock, a stored
// configuration record, and helpers to pass time, answer a script and read what was sent.
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { FakeToast } from '../app/platform/toast.fake';
import { ToastPort } from '../app/platform/toast';
import { AppState } from '../app/shell/app-state';
import { type ScreenOptions, WS, screenSetUp } from './screen-harness';

export const D = [{ tipo: 'D', output: 0 }];

export const SEARCH_CONFIG = {
  bk_min_distanza_ricerca: 1,
  bk_max_distanza_ricerca: 50,
  bk_step_distanza_ricerca: 1,
  ls_min_distanza_ricerca: 1,
  ls_max_distanza_ricerca: 30,
  ls_step_distanza_ricerca: 1,
  al_min_distanza_ricerca: 1,
  al_max_distanza_ricerca: 20,
  al_step_distanza_ricerca: 1,
  al_max_prezzo_ricerca: '600',
  la_min_distanza_ricerca: 1,
  la_max_distanza_ricerca: 40,
  la_step_distanza_ricerca: 1,
  ls_max_tags_input: '5',
  la_max_tags_input: 5,
};

export const USER = { idutenti: 7, email: 'giulia@example.it', LOGGATO: 1 };

/** Sets up a search form with the clock faked; `open()` runs its load. */
export function searchFormSetUp<T>(
  component: Type<T>,
  options: ScreenOptions & { previousView?: string; config?: object } = {},
) {
  vi.useFakeTimers();
  const screen = screenSetUp(component, { user: USER, ...options });
  screen.storage.set('configurazioni', JSON.stringify(options.config ?? SEARCH_CONFIG));
  TestBed.inject(AppState).previousView.set(options.previousView ?? 'app.home');
  const toast = TestBed.inject(ToastPort) as FakeToast;
  const page = {
    ...screen,
    toast,
    ctrl: screen.ctrl as T & { viewLoaded(): void },
    /** Lets the clock run on by some milliseconds, with every promise on the way. */
    async pass(ms = 0) {
      await vi.advanceTimersByTimeAsync(ms);
      await vi.advanceTimersByTimeAsync(0);
    },
    /** The pending requests of a script. */
    pending: (script: string) => screen.http.match(WS + script + '.php'),
    async answer(script: string, body: object) {
      for (const r of screen.http.match(WS + script + '.php')) r.flush(body);
      await page.pass();
    },
    /** Runs the load step and the first 500 ms. */
    async open() {
      page.ctrl.viewLoaded();
      await page.pass(500);
    },
    /** The body of the last statistics click, or undefined. */
    clicks: () => screen.http.match(WS + 'statistiche_click_post.php').map((r) => r.request.body),
  };
  return page;
}
