/*
 * Checks the router table against fixed expectations and against the lazy chunks that hold the
 * screens. The first tests read the rows, the name lookup and the address patterns without loading
 * a screen. The later ones run the loaders and import every chunk, so a row and its exported class
 * cannot drift apart unnoticed.
 */
import { reflectComponentType } from '@angular/core';
import {
  FRAME_STATE,
  ROUTER_STATES,
  SCREEN_KINDS,
  type ScreenState,
  findState,
  statePattern,
} from './router-states';
import { KIND_CHUNKS, screenLoader } from './screens';

describe('router states', () => {
  it('holds the frame and 73 screen states, 17 of them cached', () => {
    expect(FRAME_STATE.name).toBe('app');
    expect(ROUTER_STATES.length).toBe(73);
    // Names must be unique because the lookup by name is a Map, where a second row with the same
    // name would silently replace the first.
    expect(new Set(ROUTER_STATES.map((s) => s.name)).size).toBe(73);
    const cached = ROUTER_STATES.filter((s) => s.cached)
      .map((s) => s.name)
      .sort();
    // Both sides are sorted, so moving a row within the table does not fail the test.
    expect(cached).toEqual(
      [
        'app.sign_in',
        'app.books_categories',
        'app.books_category',
        'app.books_seller',
        'app.lessons_matters',
        'app.lessons_matter',
        'app.lessons_teacher',
        'app.apartments_type',
        'app.apartments_advertiser',
        'app.jobs_types',
        'app.jobs_type',
        'app.job_advertiser',
        'app.books_search',
        'app.lessons_search',
        'app.apartments_search',
        'app.jobs_search',
        'app.jobs_enter',
      ].sort(),
    );
  });

  it('keeps the odd spellings', () => {
    // The class name lacks an "l" that the state name has. The loader looks the class up by this
    // exact string, so correcting it in one place only would break the screen.
    expect(findState('app.no_items_available')?.controller).toBe('NoItemsAvaiableCtrl');
    expect(findState('app.apartments_types')?.cached).toBe(false);
    expect(findState('app.jobs_types')?.cached).toBe(true);
    expect(findState('app.nowhere')).toBeUndefined();
  });

  it.each([
    ['app.home', '/home'],
    ['app.books_category', '/books_category/:id_categoria/:nome_categoria'],
    [
      'app.book_detail',
      '/book_detail/:id_libro/:nome_libro/:distanza_libro/:location_lat/:location_long',
    ],
    [
      'app.lessons_chat',
      '/lessons_chat/:annuncio_id/:docente_id/:nome_annuncio/:studente_id/:distanza_annuncio',
    ],
  ])('gives %s the address pattern %s', (name, pattern) => {
    // A state without parameters gives just its folder: for app.home the parts are an empty string
    // and "home", joined to "/home".
    expect(statePattern(findState(name)!)).toBe(pattern);
  });

  it("loads every screen from its kind's chunk, and each chunk holds only screens of its kind", async () => {
    for (const state of ROUTER_STATES) {
      // Called outside an injection context, so the loader gets no injector and starts no work
      // ahead.
      const screen = await screenLoader(state)();
      // For a class that is no component the reflection gives null, so the match fails and the
      // message names the state.
      expect(reflectComponentType(screen)?.selector, state.name).toMatch(/^app-/);
    }
    for (const kind of SCREEN_KINDS) {
      const chunk = await KIND_CHUNKS[kind]();
      // Beside its screens a chunk may export the work its first screen asks for ahead.
      if ('readAhead' in chunk) expect(typeof chunk['readAhead'], kind).toBe('function');
      const exported = Object.keys(chunk)
        .filter((k) => k !== 'readAhead')
        .sort();
      const named = ROUTER_STATES.filter((s) => s.kind === kind)
        .map((s) => s.controller)
        .sort();
      // Equality works both ways: a row without an exported class fails, and so does an export
      // that no row names.
      expect(exported, kind).toEqual(named);
    }
  }, 30_000);

  it('names the missing class when a chunk lacks the screen a row names', async () => {
    const state = {
      ...findState('app.book_detail')!,
      kind: 'detail' as const,
      controller: 'NoSuchCtrl',
    };
    // Kind and chunk are real and only the class name is wrong, so the loader gets as far as its
    // check of the export.
    await expect(screenLoader(state as ScreenState)()).rejects.toThrow(
      'The detail chunk has no screen NoSuchCtrl',
    );
  });
});
