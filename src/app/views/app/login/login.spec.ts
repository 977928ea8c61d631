/*
 * Tests LoginCtrl against fake HTTP, storage, toast, social sign-in and modals. `setUp` builds the
 * screen with fakes that record what they are asked, and `enter` plays the screen's entry up to
 * the clause answer. The tests then start a log-in, answer its request by hand and check the exact
 * request body, the stored user, the states opened and the loading overlay. The last tests cover
 * the two pure helpers, swatches and Facebook picture.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { SocialLoginPort } from '../../../platform/social-login';
import { FakeSocialLogin } from '../../../platform/social-login.fake';
import { StoragePort } from '../../../platform/storage';
import { ToastPort } from '../../../platform/toast';
import { FakeToast } from '../../../platform/toast.fake';
import { AppState } from '../../../shell/app-state';
import { SETTINGS } from '../../../shell/settings';
import { ClausesModal, ClausesModalOptions, ClausesOutcome } from '../../../services/consent';
import { PushDevicePut } from '../../../services/push-device-put';
import { UserStore, type Utente } from '../../../services/user-store';
import { LoginCtrl, facebookPicture, type UserSocial } from './login';
import { swatchesOf } from '../../../shell/page/account-form';
import { screenSetUp } from '../../../../testing/screen-harness';

/**
 * One mandatory clause and one optional clause. Their ids become the keys `check_3` and `check_5`
 * in the consent map, and both rows repeat the mandatory count of 1.
 */
const CLAUSES = [
  { idclausole: 3, obbligatoria: 1, testo: 'A', n_clausule_obbligatorie: 1 },
  { idclausole: 5, obbligatoria: 0, testo: 'B', n_clausule_obbligatorie: 1 },
];
/**
 * Text of an accepted answer: a header of type "D" with the given lists beside it, so DONE({
 * utente: [] }) is a success that holds no record.
 */
const DONE = (lists: Record<string, unknown> = {}) =>
  JSON.stringify({ header: [{ tipo: 'D', output: 0 }], ...lists });

/**
 * Builds the screen with an optional stored user. The arrays are filled by the fakes and returned
 * by reference, so a test sees entries added after set-up.
 */
function setUp(stored: Utente | null = null) {
  const modals: { props: Record<string, unknown> }[] = [];
  const pushes: string[] = [];
  // Read when `choose` runs, not at set-up, so a test can change it between two openings of the
  // clauses modal.
  let clausesOutcome: ClausesOutcome = { confirmed: false, via: 'back' };
  const clausesOpened: ClausesModalOptions[] = [];
  const t = screenSetUp(LoginCtrl, {
    user: stored ?? undefined,
    realHeader: true,
    providers: [
      {
        provide: ModalController,
        useValue: {
          // Keeps the props for the test to inspect. The returned modal's `onDidDismiss` never
          // settles, so the screen goes on holding it as open.
          create: async (o: { componentProps: Record<string, unknown> }) => {
            modals.push({ props: o.componentProps });
            return {
              present: async () => undefined,
              dismiss: async () => true,
              onDidDismiss: () => new Promise(() => undefined),
            };
          },
        },
      },
      {
        provide: ClausesModal,
        useValue: {
          // The comma expression first records the options and then yields the outcome set at that
          // moment.
          choose: async (o: ClausesModalOptions) => (clausesOpened.push(o), clausesOutcome),
        },
      },
      { provide: PushDevicePut, useValue: { deviceput: () => pushes.push('deviceput') } },
    ],
    // The configuration has to be in storage before `viewLoaded` reads it. The colour list has
    // stray spaces and a `url(x)` entry on purpose, to exercise the swatch filter.
    before: () =>
      TestBed.inject(StoragePort).set(
        'configurazioni',
        JSON.stringify({
          colori_preferiti: '#e53935,#1e88e5, url(x) ,green',
          privacy_link: 'https://example.org/p',
        }),
      ),
  });
  const { ctrl } = t;
  return {
    fixture: t.fixture,
    ctrl,
    http: t.http,
    users: TestBed.inject(UserStore),
    toast: TestBed.inject(ToastPort) as FakeToast,
    social: TestBed.inject(SocialLoginPort) as FakeSocialLogin,
    loading: t.loading,
    settle: t.settle,
    /** The names of the states opened, in order. */
    get opened() {
      // A getter, so each read asks the navigation fake again instead of keeping the list as it
      // was at set-up.
      return t.nav.names();
    },
    /** The options of every popup created. */
    alerts: t.alerts.popups,
    modals,
    pushes,
    clausesOpened,
    setClausesOutcome: (o: ClausesOutcome) => (clausesOutcome = o),
    /** The screen's entry, with the clause answer. */
    async enter(clauses: unknown = CLAUSES) {
      // Same order as the real entry: `viewLoaded` shows the overlay and starts the clause
      // request, `viewBeforeEnter` hides the overlay and empties the form. The pending promises
      // must settle before the request can be answered.
      ctrl.viewLoaded();
      ctrl.viewBeforeEnter();
      await t.settle();
      await t.answer('clausule_get', DONE({ clausole: clauses }));
    },
  };
}

describe('LoginCtrl', () => {
  // The failure paths of the screen write to the console; the spy keeps them out of the test
  // output and is restored after each test.
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  it('on entry asks for the clauses without a user, keeps them, reads the swatches and empties the form', async () => {
    const t = setUp();
    // The form is filled first, so the empty values expected below prove that `viewBeforeEnter`
    // resets it.
    t.ctrl.user.set({ email: 'x', password: 'y' });
    t.ctrl.viewLoaded();
    expect(t.loading.content()).not.toBeNull();
    t.ctrl.viewBeforeEnter();
    expect(t.loading.content()).toBeNull();
    expect(t.ctrl.user()).toEqual({ email: '', password: '' });
    await t.settle();
    const req = t.http.expectOne('/ws/clausule_get.php');
    // With no user the missing values go out as the text "undefined", not as empty fields, and
    // this body pins that wire format.
    expect(req.request.body).toBe(
      'user_id=undefined&lingua=it&email=undefined&device_token=undefined',
    );
    req.flush(DONE({ clausole: CLAUSES }));
    await t.settle();
    expect(t.ctrl.clauses()).toEqual(CLAUSES);
    expect(t.ctrl.nClausuleObbligatorie()).toBe(1);
    // Four comma-separated entries give three swatches: the spaces around `#1e88e5` are trimmed
    // and `url(x)` is dropped.
    expect(t.ctrl.colors()).toEqual(['#e53935', '#1e88e5', 'green']);
    expect(t.opened).toEqual([]);
    expect(document.body.classList.contains('section-books')).toBe(true);
  });

  it('a stored logged-in user is sent on to the hub', async () => {
    // `LOGGATO` is the text "1" here and a number in other tests; the screen's comparison has to
    // accept both.
    const t = setUp({ idutenti: 7, email: 'g@example.org', token: 't', LOGGATO: '1' });
    await t.enter();
    expect(t.opened).toEqual(['app.home']);
    expect(t.alerts).toEqual([]);
  });

  it('a stored user awaiting reactivation sees the alert and stays on the form', async () => {
    const t = setUp({ idutenti: 9, email: 'e@example.org', token: 't', LOGGATO: 2 });
    await t.enter();
    // The texts come back as their translation keys, so the alert is checked by key.
    expect(t.alerts).toEqual([
      { message: 'popup_title_status_utente_2', buttons: [{ text: 'label_ok' }] },
    ]);
    expect(t.opened).toEqual([]);
    expect(t.ctrl.email()).toBe('e@example.org');
  });

  it.each<[string, string, boolean]>([
    ['a@example.org', 'pw', true],
    ['  a@example.org ', 'pw', true],
    ['a@example', 'pw', false],
    ['not an address', 'pw', false],
    ['a@example.org', '', false],
  ])('the log-in button with %j and %j is enabled: %j', (email, password, enabled) => {
    const t = setUp();
    t.ctrl.user.set({ email, password });
    // `canLogin` is protected because the template uses it, hence the cast.
    expect((t.ctrl as unknown as { canLogin: () => boolean }).canLogin()).toBe(enabled);
  });

  it('e-mail log-in: "D" stores the record, opens the hub and registers the device again', async () => {
    const t = setUp();
    await t.enter();
    t.ctrl.user.set({ email: 'g@example.org', password: 'segreta 1' });
    // The promise is kept and awaited after the flush: `login` waits for the answer, so awaiting
    // it here would never end.
    const done = t.ctrl.login();
    const req = t.http.expectOne('/ws/utente_login_get.php');
    // Pins field order and encoding: "@" becomes %40 and the space in the password %20.
    // `tipo_login` is added by the request itself, as `login` passes just the two form values.
    expect(req.request.body).toBe(
      'email=g%40example.org&lingua=it&password=segreta%201&tipo_login=app',
    );
    req.flush(
      DONE({ utente: [{ idutenti: 7, email: 'g@example.org', token: 'tok', LOGGATO: 1 }] }),
    );
    await done;
    expect(t.users.read()).toEqual({
      idutenti: 7,
      email: 'g@example.org',
      token: 'tok',
      LOGGATO: 1,
    });
    expect(t.opened).toEqual(['app.home']);
    expect(t.pushes).toEqual(['deviceput']);
  });

  it('e-mail log-in refused: the toast of the answer, the form keeps its entries', async () => {
    const t = setUp();
    await t.enter();
    t.ctrl.user.set({ email: 'g@example.org', password: 'wrong' });
    const done = t.ctrl.login();
    // An "E" header with toast fields is a refusal: the message and duration shown below come from
    // this answer, and no record is written.
    t.http.expectOne('/ws/utente_login_get.php').flush(
      JSON.stringify({
        header: [
          {
            tipo: 'E',
            output: 1,
            tipooutput: 'toast',
            messaggio: 'Wrong',
            toastduration: 'long',
          },
        ],
      }),
    );
    await done;
    await t.settle();
    expect(t.toast.shown).toEqual([{ text: 'Wrong', duration: 'long', position: 'bottom' }]);
    expect(t.ctrl.user()).toEqual({ email: 'g@example.org', password: 'wrong' });
    expect(t.users.read()).toBeNull();
    expect(t.opened).toEqual([]);
  });

  describe('social look-up', () => {
    // Runs a Google sign-in up to the given look-up answer and returns the set-up for the checks.
    // The first settle lets the fake sign-in resolve, since the look-up is sent after it; the
    // second lets the follow-up work, such as opening the modal, finish.
    async function google(answer: string, stored: Utente | null = null) {
      const t = setUp(stored);
      await t.enter();
      t.social.google = {
        email: 'anna@example.org',
        idToken: 'id-tok',
        imageUrl: 'https://pics.example/a.png',
        displayName: 'Anna Verdi',
      };
      const done = t.ctrl.login_google();
      await t.settle();
      const req = t.http.expectOne('/ws/utente_get.php');
      expect(req.request.body).toBe('email=anna%40example.org&lingua=it&social_token=id-tok');
      req.flush(answer);
      await done;
      await t.settle();
      return t;
    }

    it("[] opens the completion modal with the provider's data", async () => {
      const t = await google(DONE({ utente: [] }));
      expect(t.social.googleOptions).toEqual({ scopes: [], webClientId: '', offline: true });
      expect(t.modals.length).toBe(1);
      // E-mail, name, picture and token come from the provider and the kind from the method
      // called; the remaining fields start empty for the user to fill in.
      expect(t.modals[0]?.props['start']).toEqual({
        email: 'anna@example.org',
        name_company_nickname: 'Anna Verdi',
        phone: '',
        location: '',
        tipo_registrazione: 'google',
        avatar: 'https://pics.example/a.png',
        gender: '',
        birthday: '',
        favorite_color: '',
        social_token: 'id-tok',
      });
      // An unknown account must not be stored yet; that happens when the registration is accepted.
      expect(t.users.read()).toBeNull();
      expect(t.loading.content()).toBeNull();
    });

    it('an account of the same kind logs in', async () => {
      const t = await google(
        DONE({
          utente: [
            {
              idutenti: 4,
              email: 'anna@example.org',
              tipo_registrazione: 'google',
              token: 'tk',
              LOGGATO: 1,
            },
          ],
        }),
      );
      expect(t.users.read()?.idutenti).toBe(4);
      expect(t.opened).toEqual(['app.home']);
      expect(t.pushes).toEqual(['deviceput']);
      expect(t.modals).toEqual([]);
    });

    it('an account of another kind shows login_altro_metodo and stores nothing', async () => {
      // The account's kind "email" differs from "google", so the look-up finds a record but must
      // not log in with it.
      const t = await google(DONE({ utente: [{ tipo_registrazione: 'email' }] }));
      expect(t.toast.shown).toEqual([
        { text: 'login_altro_metodo', duration: 3000, position: 'bottom' },
      ]);
      expect(t.users.read()).toBeNull();
      expect(t.modals).toEqual([]);
      expect(t.loading.content()).toBeNull();
    });

    // A refusal and a body that is not JSON must end alike. The "E" case also carries an empty
    // `utente` list, which in a "D" answer would open the completion modal, so the header has to
    // be judged before the list.
    it.each([
      ['"E"', JSON.stringify({ header: [{ tipo: 'E', output: 0 }], utente: [] })],
      ['no answer', '<html>oops</html>'],
    ])('%s does nothing but remove the overlay', async (_n, answer) => {
      const t = await google(answer);
      expect(t.modals).toEqual([]);
      expect(t.users.read()).toBeNull();
      expect(t.opened).toEqual([]);
      expect(t.loading.content()).toBeNull();
    });

    it('a failed Google sign-in shows its toast and sends nothing', async () => {
      const t = setUp();
      await t.enter();
      // No Google result was given to the fake, so the sign-in fails. The call can be awaited
      // directly because no request is left to answer.
      await t.ctrl.login_google();
      t.http.expectNone('/ws/utente_get.php');
      expect(t.toast.shown).toEqual([
        { text: 'errore_login_google', duration: 3000, position: 'bottom' },
      ]);
      expect(t.loading.content()).toBeNull();
    });

    it('Facebook: log-in, profile query, then the look-up with the access token and the public picture', async () => {
      const t = setUp();
      await t.enter();
      t.social.facebook = { accessToken: 'fb-tok' };
      // The profile id matters as well as the e-mail: the avatar expected below is built from it.
      t.social.profile = { id: '10001', email: 'franco@example.org', name: 'Franco' };
      const done = t.ctrl.login_facebook();
      await t.settle();
      expect(t.social.facebookPermissions).toEqual(['public_profile', 'email']);
      expect(t.social.graphPath).toBe('/me?fields=email,name,picture.type(large)');
      t.http.expectOne('/ws/utente_get.php').flush(DONE({ utente: [] }));
      await done;
      expect(t.modals[0]?.props['start']).toMatchObject({
        email: 'franco@example.org',
        social_token: 'fb-tok',
        tipo_registrazione: 'facebook',
        avatar: facebookPicture(SETTINGS.facebookPictureBase, '10001'),
      });
    });

    it('a failed Facebook profile query shows its toast', async () => {
      const t = setUp();
      await t.enter();
      // Log-in succeeds but no profile is set, so the failure comes from the second provider call,
      // and the access token alone must not start a look-up.
      t.social.facebook = { accessToken: 'fb-tok' };
      await t.ctrl.login_facebook();
      expect(t.toast.shown).toEqual([
        { text: 'errore_login_facebook', duration: 3000, position: 'bottom' },
      ]);
      t.http.expectNone('/ws/utente_get.php');
    });
  });

  describe('social registration', () => {
    // The form's names differ from the wire names: `name_company_nickname` is sent as `name` and
    // `location` as `address`.
    const FORM: UserSocial = {
      email: 'anna@example.org',
      name_company_nickname: 'Anna',
      phone: '+39 333',
      location: 'Via Roma 1, Bologna',
      tipo_registrazione: 'google',
      avatar: 'https://pics.example/a.png',
      gender: '1',
      birthday: '2003-05-17',
      favorite_color: '#e53935',
      social_token: 'id-tok',
    };
    // The body up to the clause map, the same in both tests below; what follows depends on the
    // consent given.
    const BODY_START =
      'email=anna%40example.org&lingua=it&name=Anna&phone=%2B39%20333&address=Via%20Roma%201%2C%20Bologna&tipo_registrazione=google&avatar=https%3A%2F%2Fpics.example%2Fa.png&gender=1&birthday=2003-05-17&favorite_color=%23e53935&clauses_checkboxes=';

    it('never opening the clauses sends every clause with 1; "D" stores the record and opens the hub', async () => {
      const t = setUp();
      await t.enter();
      // The version is taken from the app-wide state, not from the form, so it is set here to show
      // up in the body.
      TestBed.inject(AppState).appversion.set('3.0.1');
      const done = t.ctrl.login_social(FORM);
      const req = t.http.expectOne('/ws/utente_social_post.php');
      // The encoded part is {"check_3":1,"check_5":1}: without a confirmed choice the optional
      // clause 5 counts as accepted too.
      expect(req.request.body).toBe(
        BODY_START +
          '%7B%22check_3%22%3A1%2C%22check_5%22%3A1%7D&appversion=3.0.1&social_token=id-tok',
      );
      req.flush(
        DONE({
          utente: [
            {
              idutenti: 11,
              email: 'anna@example.org',
              tipo_registrazione: 'google',
              token: 'tk',
              LOGGATO: 1,
            },
          ],
        }),
      );
      await done;
      expect(t.users.read()?.idutenti).toBe(11);
      expect(t.opened).toEqual(['app.home']);
      expect(t.pushes).toEqual(['deviceput']);
      expect(t.loading.content()).toBeNull();
    });

    it('a confirmed clauses modal sends its map; reopening it pre-ticks exactly the confirmed clauses', async () => {
      const t = setUp();
      await t.enter();
      // Accepts the mandatory clause 3 and declines the optional clause 5, so the map differs from
      // the default in which both are 1.
      t.setClausesOutcome({ confirmed: true, map: { check_3: 1, check_5: 0 } });
      await t.ctrl.socialGoToclauses(true);
      expect(t.clausesOpened[0]).toMatchObject({
        clauses: CLAUSES,
        mandatoryCount: 1,
        idPrefix: 'check_',
        confirmedMap: null,
        acceptAll: true,
      });
      // The second opening is left with back. The map confirmed before must survive it and be the
      // one that is sent.
      t.setClausesOutcome({ confirmed: false, via: 'back' });
      await t.ctrl.socialGoToclauses(false);
      expect(t.clausesOpened[1]).toMatchObject({
        confirmedMap: { check_3: 1, check_5: 0 },
        acceptAll: false,
      });
      expect(t.ctrl.modalCheckboxes()).toEqual({ check_3: 1, check_5: 0 });
      const done = t.ctrl.login_social(FORM);
      const req = t.http.expectOne('/ws/utente_social_post.php');
      expect(req.request.body).toContain(
        'clauses_checkboxes=%7B%22check_3%22%3A1%2C%22check_5%22%3A0%7D',
      );
      // A refused registration: nothing is stored, the hub stays closed and the overlay is still
      // removed.
      req.flush(JSON.stringify({ header: [{ tipo: 'E', output: 0 }] }));
      await done;
      expect(t.users.read()).toBeNull();
      expect(t.opened).toEqual([]);
      expect(t.loading.content()).toBeNull();
    });
  });

  it('swatches keep only paintable colour texts, in order', () => {
    // Six pieces after splitting at the commas: the `url(...)` entry, the one starting with ";"
    // and the empty last one are dropped, leaving three.
    expect(
      swatchesOf({ colori_preferiti: '#fff,red, #1e88e5 ,url(javascript:x),;background:red,' }),
    ).toEqual(['#fff', 'red', '#1e88e5']);
    expect(swatchesOf({})).toEqual([]);
  });

  it('builds the Facebook picture from the base, the id and the large type', () => {
    // One base ends in a slash and the next does not; both must give exactly one slash before the
    // id.
    expect(facebookPicture('https://graph.facebook.com/', '42')).toBe(
      'https://graph.facebook.com/42/picture?type=large',
    );
    expect(facebookPicture('/__dev/social/facebook', '42')).toBe(
      '/__dev/social/facebook/42/picture?type=large',
    );
  });
});
