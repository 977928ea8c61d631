/*
 * Exercises the stored user record in both of its forms: whole in a browser, and split on phones
 * between the JSON text and the secure token. setUp chooses the form through the secure storage it
 * provides. The tests write through UserStore or straight into the fake storage, then compare the
 * raw text, the secure entry and what read() returns.
 */
import { TestBed } from '@angular/core/testing';
import { UserStore, isLoggedIn } from './user-store';
import { StoragePort } from '../platform/storage';
import { FakeStorage } from '../platform/storage.fake';
import { SecureStoragePort, WebSecureStorage } from '../platform/secure-storage';
import { FakeSecureStorage } from '../platform/secure-storage.fake';

/**
 * The cast of `secure` holds only when phone is true; in the browser form the object is a
 * WebSecureStorage, so those tests leave it alone.
 */
function setUp(phone: boolean) {
  TestBed.configureTestingModule({
    providers: [
      { provide: StoragePort, useClass: FakeStorage },
      { provide: SecureStoragePort, useClass: phone ? FakeSecureStorage : WebSecureStorage },
    ],
  });
  return {
    users: TestBed.inject(UserStore),
    storage: TestBed.inject(StoragePort) as FakeStorage,
    secure: TestBed.inject(SecureStoragePort) as FakeSecureStorage,
  };
}

/**
 * The null and the undeclared field are there to show that neither is dropped on the way through
 * JSON.
 */
const record = {
  idutenti: 4,
  email: 'luca@x.it',
  token: 'tok',
  LOGGATO: '1',
  phone: null,
  campo_nuovo: 'x',
};

describe('UserStore', () => {
  it('keeps the whole record in a browser, unknown fields and nulls included', () => {
    const { users, storage } = setUp(false);
    users.write(record);
    expect(JSON.parse(storage.get('utente')!)).toEqual(record);
    expect(users.read()).toEqual(record);
  });

  it('on phones keeps the token in secure storage and puts it back on read', async () => {
    const { users, storage, secure } = setUp(true);
    users.write(record);
    // write() does not wait for the secure storage, so the test yields once before looking there.
    await Promise.resolve();
    expect(JSON.parse(storage.get('utente')!)).not.toHaveProperty('token');
    expect(secure.data.get('utente_token')).toBe('tok');
    expect(users.read()).toEqual(record);
  });

  // Storing the text directly skips write(), which would have split off the token. load() finds no
  // secure token, and its closing read() then does the move.
  it('moves a token left in the stored text of an older install', async () => {
    const { users, storage, secure } = setUp(true);
    storage.set('utente', JSON.stringify(record));
    await users.load();
    expect(JSON.parse(storage.get('utente')!)).not.toHaveProperty('token');
    expect(secure.data.get('utente_token')).toBe('tok');
    expect(users.read()?.token).toBe('tok');
  });

  it('stores the empty text on clear and drops the secure token', async () => {
    const { users, storage, secure } = setUp(true);
    users.write(record);
    users.clear();
    await Promise.resolve();
    expect(storage.get('utente')).toBe('');
    expect(secure.data.has('utente_token')).toBe(false);
    expect(users.read()).toBeNull();
  });

  // These stop at different steps: the empty texts before parsing, '{broken' when JSON.parse
  // throws, and '[1,2]' and '"text"' after parsing, because a list or a plain text is no record.
  it.each([null, '', 'null', 'undefined', '{broken', '[1,2]', '"text"'])(
    'reads %j as nobody',
    (text) => {
      const { users, storage } = setUp(false);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      if (text !== null) storage.set('utente', text);
      expect(users.read()).toBeNull();
    },
  );

  // Only 1, as number or text, lets the user in; 2 is a truthy value and still does not.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [2, false],
    ['2', false],
    [0, false],
    [undefined, false],
  ])('LOGGATO %j logs in: %s', (loggato, inside) => {
    expect(isLoggedIn({ LOGGATO: loggato as number })).toBe(inside);
  });
});
