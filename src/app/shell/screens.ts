// The screen loaders, one lazy chunk per kind of screen (see SCREEN_KINDS): a kind's chunk
// exports the component of every screen of that kind by its class name. The hub, the first
// screen of every start, comes with the main file so that it is not a download away.
import { Injector, inject, type Type } from '@angular/core';
import { type ScreenKind, type ScreenState } from './router-states';
import { HomeCtrl } from '../views/app/home/home';

type KindChunk = Readonly<Record<string, unknown>>;

/**
 * What a kind chunk may export beside its screens: work its first screen will ask for on entry,
 * started as soon as the chunk is there when the app opens on that screen's address.
 */
export type ReadAhead = (injector: Injector, state: string) => void;

/** True until the first screen's loader has run: that screen is the address the app opened on. */
let firstScreen = true;

export const KIND_CHUNKS: Record<ScreenKind, () => Promise<KindChunk>> = {
  hub: () => Promise.resolve({ HomeCtrl }),
  pages: () => import('./kinds/pages'),
  account: () => import('./kinds/account'),
  categories: () => import('./kinds/categories'),
  listings: () => import('./kinds/listings'),
  detail: () => import('./kinds/detail'),
  publisher: () => import('./kinds/publisher'),
  featured: () => import('./kinds/featured'),
  favourites: () => import('./kinds/favourites'),
  'search-form': () => import('./kinds/search-form'),
  results: () => import('./kinds/results'),
  'saved-searches': () => import('./kinds/saved-searches'),
  'saved-results': () => import('./kinds/saved-results'),
  chat: () => import('./kinds/chat'),
  'server-list': () => import('./kinds/server-list'),
  form: () => import('./kinds/form'),
};

/** The loader of one screen: its kind's chunk, then the class the table names. */
export function screenLoader(state: ScreenState): () => Promise<Type<unknown>> {
  return () => {
    // The router runs a loader in its injection context; a loader called outside one starts nothing ahead.
    const injector = firstScreen ? currentInjector() : null;
    firstScreen = false;
    return KIND_CHUNKS[state.kind]().then((chunk) => {
      const ahead = chunk['readAhead'];
      if (injector && typeof ahead === 'function') (ahead as ReadAhead)(injector, state.name);
      const screen = chunk[state.controller];
      if (typeof screen !== 'function')
        throw new Error(`The ${state.kind} chunk has no screen ${state.controller}`);
      return screen as Type<unknown>;
    });
  };
}

function currentInjector(): Injector | null {
  try {
    return inject(Injector);
  } catch {
    return null;
  }
}
