import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { StoragePort } from '../platform/storage';
import { AppState } from '../shell/app-state';
import { StateNav } from '../shell/nav';
import { BearerHeader } from './bearer';
import { CheckUtente } from './check-utente';
import { ConsentPopup } from './consent-popup';
import { Logout } from './logout';
import { UserStore, type Utente } from './user-store';
import { SessionState } from './utente-status';
import { provideFakePlatform } from '../../testing/fake-platform';

const STATUS_URL = '/ws/utente_status_get.php';
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const D = (statoutente: Record<string, unknown>[]) =>
  JSON.stringify({ header: [{ tipo: 'D', output: 0 }], statoutente });
const STATUS_OK = {
  status: 1,
  LOGGATO: 1,
  importato_laravel: 0,
  loggato_ionic: 1,
  mostra_modale_termini_privacy: 0,
};

function setUp(stored: Utente | string | null) {
  const logouts: string[] = [];
  const popup = {
    privacyPopup: signal<unknown>(null),
    builds: [] as unknown[][],
    opened: 0,
    listeners: 0,
    build(config: unknown, lingua: unknown) {
      this.builds.push([config, lingua]);
    },
    registerBackListener() {
      this.listeners++;
    },
    openPopupPrivacy() {
      this.opened++;
      this.privacyPopup.set({});
    },
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      {
        provide: AlertController,
        useValue: { create: async () => ({ present: async () => undefined }) },
      },
      { provide: StateNav, useValue: { go: async () => true } },
      { provide: ConsentPopup, useValue: popup },
      {
        provide: Logout,
        useValue: {
          logout: () => {
            logouts.push('logout');
            TestBed.inject(UserStore).clear();
            TestBed.inject(BearerHeader).remove();
          },
        },
      },
    ],
  });
  const storage = TestBed.inject(StoragePort);
  if (typeof stored === 'string') storage.set('utente', stored);
  else if (stored) TestBed.inject(UserStore).write(stored);
  TestBed.inject(AppState).linguaDevice.set('it');
  return {
    check: TestBed.inject(CheckUtente),
    http: TestBed.inject(HttpTestingController),
    users: TestBed.inject(UserStore),
    bearer: TestBed.inject(BearerHeader),
    session: TestBed.inject(SessionState),
    state: TestBed.inject(AppState),
    popup,
    logouts,
  };
}

const GIULIA: Utente = {
  idutenti: 7,
  email: 'giulia@example.org',
  token: 'tok-g',
  LOGGATO: 1,
  tipo_registrazione: 'email',
};
const ELENA: Utente = {
  idutenti: 9,
  email: 'elena@example.org',
  token: 'tok-e',
  LOGGATO: 2,
  importato_laravel: 0,
  loggato_ionic: 0,
  status: 1,
};

describe('CheckUtente.check', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  it.each([null, '', 'undefined'])(
    'with nothing stored (%j) sends nothing and keeps the stored text as the app-wide user',
    async (stored) => {
      const { check, http, session } = setUp(stored);
      check.check();
      await settle();
      http.expectNone(STATUS_URL);
      expect(session.utente()).toBe(stored ?? '');
    },
  );

  it('for a logged-in user sets the bearer before its one status request, with the keys in order', async () => {
    const { check, http, session, bearer } = setUp(GIULIA);
    check.check();
    await settle();
    const [req] = http.match(STATUS_URL);
    http.expectNone(STATUS_URL);
    expect(req!.request.body).toBe('email=giulia%40example.org&user_id=7&lingua=it');
    expect(req!.request.headers.get('Authorization')).toBe('Bearer tok-g');
    req!.flush(D([STATUS_OK]));
    await settle();
    expect(session.statoutente()).toEqual(STATUS_OK);
    expect(bearer.value()).toBe('Bearer tok-g');
  });

  it.each<[string, Record<string, unknown>, Partial<Utente>]>([
    [
      'LOGGATO 2 then 1 merges the four fields',
      {
        status: '1',
        LOGGATO: '1',
        importato_laravel: 1,
        loggato_ionic: 1,
        mostra_modale_termini_privacy: 0,
      },
      { status: '1', LOGGATO: '1', importato_laravel: 1, loggato_ionic: 1 },
    ],
    [
      'LOGGATO 2 then 2 merges nothing',
      { status: 1, LOGGATO: 2, importato_laravel: 1, loggato_ionic: 1 },
      { LOGGATO: 2, importato_laravel: 0, loggato_ionic: 0 },
    ],
    [
      'a status record without LOGGATO keeps what is stored',
      { status: 1, importato_laravel: 1 },
      { LOGGATO: 2, importato_laravel: 1 },
    ],
  ])('a user waiting for reactivation: %s', async (_name, rec, expected) => {
    const { check, http, users, session } = setUp(ELENA);
    check.check();
    await settle();
    const reqs = http.match(STATUS_URL);
    expect(reqs.length).toBe(2);
    expect(reqs[0]!.request.headers.has('Authorization')).toBe(false);
    reqs[0]!.flush(D([rec]));
    await settle();
    expect(users.read()).toMatchObject({ ...ELENA, ...expected });
    expect(session.utente()).toMatchObject(expected);
    reqs[1]!.flush(D([rec]));
    await settle();
  });

  it('status "0" logs out, with no popup', async () => {
    const { check, http, popup, logouts } = setUp(GIULIA);
    check.check();
    await settle();
    http
      .expectOne(STATUS_URL)
      .flush(D([{ ...STATUS_OK, status: '0', mostra_modale_termini_privacy: 1 }]));
    await settle();
    expect(logouts).toEqual(['logout']);
    expect(popup.opened).toBe(0);
    expect(popup.builds).toEqual([]);
  });

  it('two quick checks asking for re-acceptance open one popup, built with the configuration and language', async () => {
    const { check, http, popup } = setUp(GIULIA);
    TestBed.inject(StoragePort).set(
      'configurazioni',
      JSON.stringify({ privacy_link: 'https://example.org/p' }),
    );
    check.check();
    check.check();
    await settle();
    const reqs = http.match(STATUS_URL);
    expect(reqs.length).toBe(2);
    for (const r of reqs) r.flush(D([{ ...STATUS_OK, mostra_modale_termini_privacy: '1' }]));
    await settle();
    expect(popup.opened).toBe(1);
    expect(popup.builds).toEqual([
      [{ privacy_link: 'https://example.org/p' }, 'it'],
      [{ privacy_link: 'https://example.org/p' }, 'it'],
    ]);
    expect(popup.listeners).toBe(2);
  });

  it('no popup while the clauses modal is open', async () => {
    const { check, http, popup, state } = setUp(GIULIA);
    state.modalClausesOpen.set(1);
    check.check();
    await settle();
    http.expectOne(STATUS_URL).flush(D([{ ...STATUS_OK, mostra_modale_termini_privacy: 1 }]));
    await settle();
    expect(popup.opened).toBe(0);
  });

  // A late answer belongs to a session that ended: nothing of it is applied.
  it.each<[string, (users: UserStore) => void]>([
    ['a logout', (users) => users.clear()],
    [
      'another user logging in',
      (users) =>
        users.write({ ...GIULIA, idutenti: 8, email: 'marco@example.org', token: 'tok-m' }),
    ],
  ])(
    'an answer arriving after %s is dropped: no merge, no logout, no popup',
    async (_name, change) => {
      const { check, http, users, popup, logouts, session } = setUp(ELENA);
      check.check();
      await settle();
      const reqs = http.match(STATUS_URL);
      change(users);
      const after = users.text();
      reqs[0]!.flush(D([{ ...STATUS_OK, LOGGATO: 1 }]));
      reqs[1]!.flush(D([{ ...STATUS_OK, status: 0, mostra_modale_termini_privacy: 1 }]));
      await settle();
      expect(users.text()).toBe(after);
      expect(logouts).toEqual([]);
      expect(popup.opened).toBe(0);
      expect(session.statoutente()).toBeNull();
    },
  );

  it.each<[string, (r: TestRequest) => void]>([
    [
      'a header other than "D"',
      (r) =>
        r.flush(
          JSON.stringify({ header: [{ tipo: 'E', output: 0 }], statoutente: [{ status: 0 }] }),
        ),
    ],
    ['a failed request', (r) => r.flush('boom', { status: 500, statusText: 'Server Error' })],
    ['an answer with no status list', (r) => r.flush(JSON.stringify({ header: [{ tipo: 'D' }] }))],
    [
      'a status list of no records',
      (r) => r.flush(JSON.stringify({ header: [{ tipo: 'D' }], statoutente: ['x', null] })),
    ],
  ])('%s changes nothing', async (_name, answer) => {
    const { check, http, popup, logouts, session, users } = setUp(GIULIA);
    check.check();
    await settle();
    answer(http.expectOne(STATUS_URL));
    await settle();
    expect(logouts).toEqual([]);
    expect(popup.opened).toBe(0);
    expect(session.statoutente()).toBeNull();
    expect(users.read()).toEqual(GIULIA);
  });

  it('a stored text that is no record sends nothing', async () => {
    const { check, http } = setUp('{not json');
    check.check();
    await settle();
    http.expectNone(STATUS_URL);
  });
});
