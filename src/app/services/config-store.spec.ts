/*
 * Runs the configuration store against a fake storage port, so each test can plant raw text under
 * the key and see what readers get back. Writes go through the store or straight to the port,
 * depending on whether the test is about the store's own checks or about text it did not produce.
 * The last test needs no store: it feeds a plain record to the field helpers.
 */
import { TestBed } from '@angular/core/testing';
import { StoragePort } from '../platform/storage';
import { FakeStorage } from '../platform/storage.fake';
import {
  CONFIG_KEY,
  ConfigStore,
  EMPTY_CONFIG,
  configInt,
  configNumber,
  configText,
} from './config-store';

function setUp() {
  TestBed.configureTestingModule({ providers: [{ provide: StoragePort, useClass: FakeStorage }] });
  return {
    store: TestBed.inject(ConfigStore),
    storage: TestBed.inject(StoragePort) as FakeStorage,
  };
}

describe('ConfigStore', () => {
  it.each<[string, string | null]>([
    ['no key (first start whose request failed)', null],
    ['the empty text', ''],
    ['the text "undefined"', 'undefined'],
    ['text that is no JSON', '{not json'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
  ])('gives the empty record for %s, never a failure', (_what, text) => {
    const { store, storage } = setUp();
    if (text !== null) storage.set(CONFIG_KEY, text);
    // `toBe` compares identity: `has()` tests the result of `read()` against this same constant,
    // so a fresh `{}` could make a stored list count as a record.
    expect(store.read()).toBe(EMPTY_CONFIG);
    expect(store.read().privacy_policy).toBeUndefined();
    expect(store.has()).toBe(false);
  });

  it('reads the stored record afresh on every call', () => {
    const { store, storage } = setUp();
    store.write({ sito: 'https://a.example', aggiorna_app: 0 });
    expect(store.read().sito).toBe('https://a.example');
    expect(store.has()).toBe(true);
    // Goes past the store to the port, so a record cached by `write` or `read` would still show
    // a.example.
    storage.set(CONFIG_KEY, JSON.stringify({ sito: 'https://b.example' }));
    expect(store.read().sito).toBe('https://b.example');
  });

  it('writes only records, whole, and keeps what was stored otherwise', () => {
    const { store, storage } = setUp();
    expect(store.write({ email: 'a@b.it' })).toBe(true);
    // null and lists also have typeof 'object', so `write` has to rule them out separately.
    for (const bad of [undefined, null, 'x', 3, ['a']]) expect(store.write(bad)).toBe(false);
    expect(storage.get(CONFIG_KEY)).toBe('{"email":"a@b.it"}');
    store.write({ sito: 's' });
    expect(store.read()).toEqual({ sito: 's' });
  });

  it('keeps the frame copy taken first for the whole run', () => {
    const { store } = setUp();
    // This first call fixes the copy; the empty record is not null, so it counts as taken.
    expect(store.frameCopy()).toBe(EMPTY_CONFIG);
    store.write({ link_eventi_web: 'https://e.example' });
    expect(store.frameCopy()).toBe(EMPTY_CONFIG);
    expect(store.read().link_eventi_web).toBe('https://e.example');
  });

  it('reads number fields given as numbers or as digits', () => {
    // Number('') would be 0, so blank text is ruled out before converting; 'x' becomes NaN and
    // ends as null.
    const r = { a: '5242880', b: 30, c: '2.5', d: '', e: 'x', f: null };
    expect([
      configNumber(r, 'a'),
      configNumber(r, 'b'),
      configNumber(r, 'c'),
      configNumber(r, 'd'),
      configNumber(r, 'e'),
      configNumber(r, 'f'),
      configNumber(r, 'zz'),
    ]).toEqual([5242880, 30, 2.5, null, null, null, null]);
    // '2.5' is parsed to 2.5 first, then truncated to 2.
    expect(configInt(r, 'c')).toBe(2);
    expect([
      configText(r, 'a'),
      configText(r, 'b'),
      configText(r, 'f'),
      configText(r, 'zz'),
    ]).toEqual(['5242880', '30', '', '']);
  });
});
