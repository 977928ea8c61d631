/*
 * Checks the wording table itself, then the lookup by language, then the pipe, which passes that
 * lookup the language held in the app state.
 */
import { TestBed } from '@angular/core/testing';
import { AppState } from '../app-state';
import { ACCESSIBLE_NAMES, ScreenReaderNamePipe, accessibleName } from './accessible-names';
import { TEXT_KEYS } from './index';

describe('accessible names', () => {
  it('every name has an Italian and an English wording, and none is a text key', () => {
    for (const [name, { it: italian, en }] of Object.entries(ACCESSIBLE_NAMES)) {
      expect(italian.trim(), name).not.toBe('');
      expect(en.trim(), name).not.toBe('');
      expect(TEXT_KEYS, name).not.toContain(name);
    }
  });

  // Only exactly 'it' selects Italian, so 'fr' and a language not yet known both give English.
  it.each([
    ['it', 'Rimuovi tutto'],
    ['en', 'Remove all'],
    ['fr', 'Remove all'],
    [undefined, 'Remove all'],
  ])('device language %s: %s', (lingua, wording) => {
    expect(accessibleName('removeAll', lingua)).toBe(wording);
  });

  it('the pipe follows the device language once it is known', () => {
    const state = TestBed.inject(AppState);
    // The pipe calls inject() in a field initialiser, so building it by hand needs an injection
    // context.
    const pipe = TestBed.runInInjectionContext(() => new ScreenReaderNamePipe());
    expect(pipe.transform('map')).toBe('Map');
    state.linguaDevice.set('it');
    // The same pipe instance changes its answer because transform reads the language on each call.
    expect(pipe.transform('map')).toBe('Mappa');
  });
});
