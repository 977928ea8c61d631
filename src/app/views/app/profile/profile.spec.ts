/*
 * Drives the profile screen from loading to saving, picture upload, cover-letter removal and
 * logout, with HTTP, dialogs and device ports replaced by fakes, and ends with the calendar-day
 * rules of the birthday. `setUp` builds the screen and returns the helpers; a test then usually
 * calls `answerLoad`, which answers the two opening requests, before it types, taps or calls the
 * controller. Results are read from the DOM, the user store and the lists the fakes record. The
 * variable `screen` holds the latest screen built, so `flush` works only after `setUp`.
 */
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { TestRequest } from '@angular/common/http/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { BrowserPort } from '../../../platform/browser';
import { FakeBrowser } from '../../../platform/browser.fake';
import { CameraPort } from '../../../platform/camera';
import { FakeCamera } from '../../../platform/camera.fake';
import { DeviceInfoPort } from '../../../platform/device-info';
import { FakeDeviceInfo } from '../../../platform/device-info.fake';
import { FilesPort } from '../../../platform/files';
import { FakeFiles } from '../../../platform/files.fake';
import { StoragePort } from '../../../platform/storage';
import { ToastPort } from '../../../platform/toast';
import { FakeToast } from '../../../platform/toast.fake';
import { UploaderPort } from '../../../platform/uploader';
import { FakeUploader, formParts } from '../../../platform/uploader.fake';
import { StateNav } from '../../../shell/nav';
import { PlaceInput } from '../../../shell/page/place-input';
import { Logout } from '../../../services/logout';
import { UserStore, Utente } from '../../../services/user-store';
import { calendarDay } from '../../../shell/page/account-form';
import { ProfileCtrl } from './profile';
import { profileFormOf, profileSaveValues } from './profile-form';
import { RecordingNav, screenSetUp } from '../../../../testing/screen-harness';
import { inputValue } from '../../../shell/page/account-form';

/** The place field stands in as a plain input. */
@Component({
  selector: 'app-place-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input
    data-testid="place-input"
    [value]="address()"
    (input)="address.set(inputValue($event))"
  />`,
})
class StubPlaceInput {
  /**
   * A two-way model, so text typed into the stub flows back to the form that binds it.
   */
  readonly address = model('');
  /**
   * A template can reach class members but not imports, so the function is exposed here under the
   * same name.
   */
  protected readonly inputValue = inputValue;
  /**
   * This input and the next two are not used by the stub's template; declaring them lets the
   * element accept bindings of those names.
   */
  readonly label = input('');
  readonly section = input('');
  readonly focusLayer = input(false);
}

/**
 * Mixes the shapes a value can arrive in: null, the text "null", numbers and numeric strings. The
 * null phone keeps the save disabled, so tests that need a valid form supply one. `extra_field`
 * shows that unknown fields survive storing.
 */
const GIULIA: Utente = {
  idutenti: 5,
  email: 'giulia@studenti.example',
  token: 'tok-5',
  tipo_registrazione: 'email',
  LOGGATO: 1,
  name: 'Giulia Rossi',
  avatar: '',
  phone: null,
  address: 'null',
  birthday: '2003-04-12',
  genre: '1',
  colore_preferito: '#43a047',
  fk_currency: 2,
  ls_curriculum: null,
  la_presentazione: '',
  path_curr_pdf: '',
  notifiche_push: 1,
  notifiche_email: '0',
  libri_contatto_email: 1,
  libri_contatto_telefono: '1',
  annunci_contatto_email: 0,
  annunci_contatto_telefono: 0,
  alloggi_contatto_email: 1,
  alloggi_contatto_telefono: 0,
  lavoro_contatto_email: 0,
  lavoro_contatto_telefono: 1,
  bk_rating: 3.5,
  bk_rating_total: 4,
  data_registrazione: '2024-09-01',
  extra_field: 'kept',
};

/**
 * The id 2 matches the record's `fk_currency`, so the load has a currency to preselect.
 */
const VALUTE = {
  header: [{ tipo: 'D' }],
  valute: [
    { id: 1, symbol: '€', name: 'Euro' },
    { id: 2, symbol: '$', name: 'Dollaro' },
  ],
};
/** The screen of the running test. */
let screen: ReturnType<typeof screenSetUp<ProfileCtrl>> | null = null;
const flush = () => screen!.settle();

/**
 * Builds the screen for a section and a stored user; passing null means nobody is stored. By
 * default `answerLoad` replies with this same user, so a plain load leaves the stored record equal
 * to what it was.
 */
function setUp(section = 'books', user: Utente | null = GIULIA) {
  const alerts: { header?: string; role: string }[] = [];
  let alertRole = 'confirm';
  const sheets: { buttons: { text: string; handler: () => void }[] }[] = [];
  const logout = vi.fn();
  screen = screenSetUp(ProfileCtrl, {
    section,
    user: user ?? undefined,
    providers: [
      { provide: Logout, useValue: { logout } },
      {
        // OK and Cancel of a confirmation answer with the role set by the test.
        provide: AlertController,
        useValue: {
          create: async (o: { header?: string }) => ({
            present: async () => undefined,
            // The role is read at dismissal, so `setAlertRole` affects the next confirmation even
            // though the controller was created earlier. The comma expression logs the dialog and
            // then yields its answer.
            onDidDismiss: async () => (
              alerts.push({ header: o.header, role: alertRole }),
              { role: alertRole }
            ),
          }),
        },
      },
      {
        provide: ActionSheetController,
        useValue: {
          // Keeps the sheet's options instead of showing them, so that a test can call a button's
          // handler directly.
          create: async (o: (typeof sheets)[number]) => (
            sheets.push(o),
            { present: async () => undefined }
          ),
        },
      },
    ],
    // TestBed refuses overrides once something has been injected from it, so the swap cannot move
    // into `before`, which injects straight away.
    configure: () =>
      TestBed.overrideComponent(ProfileCtrl, {
        remove: { imports: [PlaceInput] },
        add: { imports: [StubPlaceInput] },
      }),
    before: () => {
      (TestBed.inject(StateNav) as unknown as RecordingNav).currentState.set('app.profile');
      (TestBed.inject(DeviceInfoPort) as FakeDeviceInfo).platform = 'web';
      TestBed.inject(StoragePort).set(
        'configurazioni',
        JSON.stringify({
          colori_preferiti: '#e53935,#43a047,#1e88e5',
          peso_massimo_pdf: '5242880',
        }),
      );
      const files = TestBed.inject(FilesPort) as FakeFiles;
      // The key must equal the path the picture tests queue in the camera fake, as the file is
      // looked up by it.
      files.files.set(
        'file:///pic.jpg',
        new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }),
      );
    },
  });
  const { fixture, el, http, storage } = screen;
  const users = TestBed.inject(UserStore);
  // The second pass draws whatever changed while the fixture was settling; without it an assertion
  // could see the earlier DOM.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return el;
  };
  /** Answers the load's two requests. */
  const answerLoad = async (
    profile: unknown = { header: [{ tipo: 'D' }], utente: [user] },
    currencies: unknown = VALUTE,
  ) => {
    await flush();
    // Both requests are claimed before either is answered, so the load has to send them side by
    // side: a currency request that waited for the profile would fail here.
    const p = http.expectOne('/ws/utente_get.php');
    const c = http.expectOne('/ws/libri_valute_get.php');
    respond(p, profile);
    respond(c, currencies);
    await flush();
    await render();
    return { profileBody: p.request.body as string, currencyBody: c.request.body as string };
  };
  // Returns null for an element that is not rendered, which the tests use to check that a block is
  // absent.
  const byId = (id: string) =>
    el.querySelector(`[data-testid="${id}"]`) as
      (HTMLElement & { value?: string; disabled?: boolean }) | null;
  const type = async (id: string, value: string) => {
    // Ionic fields report typing through their own `ionInput` event with the text in
    // `detail.value`, so a native `input` event would not do.
    byId(id)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await render();
  };
  return {
    fixture,
    el,
    http,
    users,
    storage,
    render,
    answerLoad,
    byId,
    type,
    alerts,
    sheets,
    logout,
    setAlertRole: (r: string) => (alertRole = r),
    ctrl: fixture.componentInstance,
    toast: TestBed.inject(ToastPort) as FakeToast,
    camera: TestBed.inject(CameraPort) as FakeCamera,
    uploader: TestBed.inject(UploaderPort) as FakeUploader,
    loading: screen.loading,
    until: screen.until,
    browser: TestBed.inject(BrowserPort) as FakeBrowser,
  };
}

/**
 * The number 500 stands for a server error; anything else is sent as a successful body. The cast
 * serves the compiler, and a string such as "<html>" goes through as well.
 */
function respond(req: TestRequest, body: unknown): void {
  if (body === 500) req.flush('boom', { status: 500, statusText: 'error' });
  else req.flush(body as object);
}

describe('ProfileCtrl', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('loads the record and the currencies, stores the record unchanged and builds the form for display', async () => {
    const { ctrl, answerLoad, users, byId, loading, render } = setUp();
    expect(loading.content()).toEqual({ kind: 'spinner' });
    ctrl.viewBeforeEnter();
    // The overlay goes away on entering, before either request has been answered.
    expect(loading.content()).toBeNull();
    const { profileBody, currencyBody } = await answerLoad();
    expect(profileBody).toBe('email=giulia%40studenti.example&lingua=it');
    expect(currencyBody).toBe('email=giulia%40studenti.example&user_id=5&lingua=it');
    // The store keeps the raw record, null phone and "null" address included, while the form built
    // from it shows those as empty text.
    expect(users.read()).toEqual(GIULIA);
    expect(byId('profile-name')!.value).toBe('Giulia Rossi');
    expect(byId('profile-phone')!.value).toBe('');
    expect(byId('profile-birthday')!.value).toBe('2003-04-12');
    const currency = byId('profile-currency') as unknown as HTMLSelectElement;
    // Hidden options are left out, so the list compared is the one the user can pick from.
    expect(
      [...currency.options].filter((o) => !o.hidden).map((o) => o.textContent?.trim()),
    ).toEqual(['€ - Euro', '$ - Dollaro']);
    expect(currency.value).toBe('2');
    expect((byId('profile-gender') as unknown as HTMLSelectElement).value).toBe('1');
    expect(byId('profile-rating')!.textContent).toContain(': 4');
    // no phone: the save waits for one
    expect(byId('profile-save')!.disabled).toBe(true);
    await render();
  });

  it.each<[string, string[], string[]]>([
    ['books', ['profile-currency'], ['profile-curriculum', 'profile-presentazione', 'letter-add']],
    [
      'apartments',
      ['profile-currency'],
      ['profile-curriculum', 'profile-presentazione', 'letter-add'],
    ],
    [
      'lessons',
      ['profile-curriculum'],
      ['profile-currency', 'profile-presentazione', 'letter-add'],
    ],
    [
      'jobs',
      ['profile-presentazione', 'letter-add'],
      ['profile-currency', 'profile-curriculum', 'letter-change'],
    ],
  ])(
    "in %s shows %j and not %j, and the section's two contact switches",
    async (section, shown, hidden) => {
      const { answerLoad, byId } = setUp(section);
      await answerLoad();
      for (const id of shown) expect(byId(id), id).not.toBeNull();
      for (const id of hidden) expect(byId(id), id).toBeNull();
      const checked = (id: string) => (byId(id) as unknown as { checked: boolean }).checked;
      // Each pair is phone, then e-mail. In the record, `alloggi_contatto_telefono` is 0 and
      // `alloggi_contatto_email` is 1, which gives [false, true] for apartments; jobs is the
      // reverse.
      const expected: Record<string, [boolean, boolean]> = {
        books: [true, true],
        apartments: [false, true],
        lessons: [false, false],
        jobs: [true, false],
      };
      expect([checked('contact-phone'), checked('contact-email')]).toEqual(expected[section]);
    },
  );

  it('with a cover letter shows the change button, the eye and the trash; the eye opens it', async () => {
    const { answerLoad, byId, browser } = setUp('jobs', {
      ...GIULIA,
      path_curr_pdf: '/uploads/abc.pdf',
    });
    await answerLoad();
    expect(byId('letter-add')).toBeNull();
    expect(byId('letter-change')).not.toBeNull();
    byId('letter-open')!.click();
    await flush();
    // The record holds a path without a host, and the browser must receive it resolved against the
    // document's base address.
    expect(browser.opened).toEqual([new URL('/uploads/abc.pdf', document.baseURI).href]);
  });

  it('a social account has no password pair, no caption and no picture change', async () => {
    const { answerLoad, byId, el, ctrl, sheets, camera } = setUp('books', {
      ...GIULIA,
      tipo_registrazione: 'google',
      phone: '333',
    });
    await answerLoad();
    expect(byId('profile-password')).toBeNull();
    expect(byId('profile-confirm-password')).toBeNull();
    expect(el.querySelector('.profile-caption')).toBeNull();
    expect(byId('profile-avatar-button')!.disabled).toBe(true);
    // Called directly because a disabled button cannot be tapped: the method itself must also
    // refuse, opening neither the sheet nor the camera.
    await ctrl.uploadimg();
    expect(sheets).toEqual([]);
    expect(camera.asked).toEqual([]);
  });

  it('a password and a different confirmation show the toast and send nothing', async () => {
    const { answerLoad, type, byId, ctrl, http, toast, loading } = setUp('books', {
      ...GIULIA,
      phone: '333',
    });
    await answerLoad();
    await type('profile-password', 'nuova-1');
    await type('profile-confirm-password', 'nuova-2');
    // The form's validity does not compare the two passwords, so the save stays enabled and the
    // mismatch has to be caught inside `update`.
    expect(byId('profile-save')!.disabled).toBe(false);
    await ctrl.update();
    http.expectNone('/ws/utente_put.php');
    expect(toast.shown).toEqual([
      { text: 'label_password_non_corrispondenti', duration: 3000, position: 'bottom' },
    ]);
    expect(loading.content()).toBeNull();
  });

  it('saves every field in order; on "D" stores the answer\'s record, empties the passwords and keeps the rest', async () => {
    const { answerLoad, type, ctrl, http, users, byId, render } = setUp('books');
    await answerLoad();
    // The record has no phone, and a valid form needs one.
    await type('profile-phone', '+39 333');
    await type('profile-name', 'Giulia R.');
    await type('profile-password', 'pw');
    await type('profile-confirm-password', 'pw');
    const version = users.version();
    // Not awaited yet: the promise settles after the request is answered below, so awaiting it
    // here would hang the test.
    const saving = ctrl.update();
    const req = http.expectOne('/ws/utente_put.php');
    // The order of the fields is part of the check, with `lingua` second. The form's `genre`
    // travels as `gender`, the address "null" goes out empty, and switches become 1 or 0. Reserved
    // characters are escaped: "+39 333" becomes "%2B39%20333".
    expect(req.request.body).toBe(
      'email=giulia%40studenti.example&lingua=it&password=pw&name=Giulia%20R.&phone=%2B39%20333&address=&curriculum=' +
        '&notifiche_push=1&notifiche_email=0&fk_currency=2&la_presentazione=' +
        '&libri_contatto_email=1&libri_contatto_telefono=1&annunci_contatto_email=0&annunci_contatto_telefono=0' +
        '&alloggi_contatto_email=1&alloggi_contatto_telefono=0&lavoro_contatto_email=0&lavoro_contatto_telefono=1' +
        '&gender=1&birthday=2003-04-12&favorite_color=%2343a047',
    );
    const saved = { ...GIULIA, name: 'Giulia R.', phone: '+39 333' };
    req.flush({ header: [{ tipo: 'D' }], utente: [saved] });
    await saving;
    await render();
    expect(users.read()).toEqual(saved);
    // One save must raise the version exactly once.
    expect(users.version()).toBe(version + 1);
    expect(byId('profile-password')!.value).toBe('');
    expect(byId('profile-name')!.value).toBe('Giulia R.');
  });

  // The last row shows that a "D" header alone is not enough: without a record in the answer,
  // nothing is stored.
  it.each<[string, unknown]>([
    ['"E"', { header: [{ tipo: 'E' }] }],
    ['a server error', 500],
    ['"D" without a record', { header: [{ tipo: 'D' }] }],
  ])('a save answered %s leaves the stored record and the entries', async (_l, answer) => {
    const { answerLoad, type, ctrl, http, users, byId, loading } = setUp('books', {
      ...GIULIA,
      phone: '333',
    });
    await answerLoad();
    await type('profile-name', 'Altro');
    const saving = ctrl.update();
    respond(http.expectOne('/ws/utente_put.php'), answer);
    await saving;
    expect(users.read()).toEqual({ ...GIULIA, phone: '333' });
    expect(byId('profile-name')!.value).toBe('Altro');
    expect(loading.content()).toBeNull();
  });

  it.each<[string, unknown, unknown]>([
    ['a 500 and an HTML body', 500, '<html>'],
    ['{} twice', {}, {}],
    ['"D" without lists', { header: [{ tipo: 'D' }] }, { header: [{ tipo: 'D' }] }],
    [
      'odd lists',
      { header: [{ tipo: 'D' }], utente: ['x'] },
      { header: [{ tipo: 'D' }], valute: 'x' },
    ],
  ])(
    'a load answered with %s keeps the screen usable and the stored record',
    async (_l, profile, currencies) => {
      const { answerLoad, users, byId } = setUp('books');
      await answerLoad(profile, currencies);
      expect(users.read()).toEqual(GIULIA);
      // The form is filled from the answer, not from the store, so the name stays empty although
      // the stored record still has one.
      expect(byId('profile-name')!.value).toBe('');
      const currency = byId('profile-currency') as unknown as HTMLSelectElement;
      expect([...currency.options].filter((o) => !o.hidden).length).toBe(0);
    },
  );

  it('with nobody stored sends nothing', async () => {
    const { http } = setUp('books', null);
    // Gives the screen time to send something; checking at once could pass before a request had
    // gone out.
    await flush();
    http.expectNone('/ws/utente_get.php');
  });

  describe('the picture', () => {
    // Opens the sheet, taps the button at the given index and waits for the first visible result.
    // That may be a toast without any upload, as when no picture comes back, so waiting for the
    // upload alone would time out.
    const choose = async (t: ReturnType<typeof setUp>, which: 0 | 1) => {
      await t.ctrl.uploadimg();
      t.sheets[0]!.buttons[which]!.handler();
      await t.until(
        () => t.uploader.sent.length > 0 || t.toast.shown.length > 0,
        'the upload or the toast',
      );
    };

    it("takes a picture with quality 50, uploads it with the record's token and shows the new avatar at once", async () => {
      const t = setUp('books');
      await t.answerLoad();
      t.camera.next.push('file:///pic.jpg');
      await choose(t, 0);
      expect(t.camera.asked).toEqual([
        {
          source: 'camera',
          options: {
            quality: 50,
            correctOrientation: true,
            allowEditing: true,
            saveToGallery: false,
          },
        },
      ]);
      const up = t.uploader.last();
      expect(up.request.headers['Authorization']).toBe('Bearer tok-5');
      // The names are compared as an ordered list, so moving a part fails the test.
      expect(formParts(up.request.body).map(([k]) => k)).toEqual([
        'fileName',
        'email',
        'lingua',
        'avatar',
      ]);
      // 1 of 3 is 33.3 percent, shown rounded as 33%.
      up.progress({ loaded: 1, total: 3 });
      expect(t.loading.content()).toEqual({
        kind: 'text',
        text: 'lable_caricamento_immagine....\n33%',
      });
      // Read before the answer, so that the check below counts the change made by the upload
      // alone.
      const version = t.users.version();
      up.respond(200, {
        header: [{ tipo: 'D' }],
        utente: [{ ...GIULIA, avatar: '/uploads/new.jpg' }],
      });
      await t.until(() => t.loading.content() === null, 'the upload answer');
      await t.render();
      expect(t.users.read()?.avatar).toBe('/uploads/new.jpg');
      expect(t.users.version()).toBe(version + 1);
      expect(t.byId('profile-avatar')!.getAttribute('src')).toBe('/uploads/new.jpg');
      expect(t.loading.content()).toBeNull();
    });

    // `finish` runs once `choose` has seen an upload or a toast, so `last()` has a request to
    // answer in the two upload rows. The first row does nothing there, as its toast has already
    // appeared.
    it.each<[string, (t: ReturnType<typeof setUp>) => void]>([
      ['no picture comes back', () => undefined],
      ['the upload is refused', (t) => t.uploader.last().respond(200, { header: [{ tipo: 'E' }] })],
      ['the upload fails', (t) => t.uploader.last().fail()],
    ])('%s: the toast, the overlay removed, the record unchanged', async (label, finish) => {
      const t = setUp('books');
      await t.answerLoad();
      // With the queue left empty, the camera fake has no picture to give.
      if (label !== 'no picture comes back') t.camera.next.push('file:///pic.jpg');
      await choose(t, 1);
      finish(t);
      await t.until(() => t.toast.shown.length > 0, 'the toast');
      // Comparing the whole list also proves that a failure raises one toast, not several.
      expect(t.toast.shown.map((x) => x.text)).toEqual(['label_errore_lettura_immagine']);
      expect(t.loading.content()).toBeNull();
      expect(t.users.read()).toEqual(GIULIA);
    });
  });

  it('the cover-letter delete asks first, then reloads on "D"', async () => {
    const t = setUp('jobs', { ...GIULIA, path_curr_pdf: '/uploads/abc.pdf' });
    await t.answerLoad();
    t.setAlertRole('cancel');
    await t.ctrl.deleteProfilePDF();
    t.http.expectNone('/ws/utente_lettera_presentazione_del.php');
    t.setAlertRole('confirm');
    const deleting = t.ctrl.deleteProfilePDF();
    // The request follows the answered confirmation, so pending work must run before it can be
    // expected.
    await flush();
    const req = t.http.expectOne('/ws/utente_lettera_presentazione_del.php');
    expect(req.request.body).toBe('email=giulia%40studenti.example&lingua=it');
    req.flush({ header: [{ tipo: 'D' }] });
    await deleting;
    await flush();
    // The opening load's request was already claimed by `answerLoad`, so a match here has to be
    // the reload.
    t.http.expectOne('/ws/utente_get.php');
    expect(t.alerts.map((a) => a.header)).toEqual(['label_delete_lettera', 'label_delete_lettera']);
  });

  it('the logout asks first', async () => {
    const t = setUp('books');
    await t.answerLoad();
    t.setAlertRole('cancel');
    await t.ctrl.logout();
    expect(t.logout).not.toHaveBeenCalled();
    t.setAlertRole('confirm');
    await t.ctrl.logout();
    // The earlier cancelled attempt must not have counted, so the total is one after two calls.
    expect(t.logout).toHaveBeenCalledTimes(1);
    expect(t.alerts.map((a) => a.header)).toEqual(['label_esci', 'label_esci']);
  });
});

describe('the birthday', () => {
  // The zones lie on both sides of UTC, from 11 hours behind to 14 ahead, so a shift in either
  // direction would change the day somewhere.
  const zones = [
    'UTC',
    'America/Los_Angeles',
    'Pacific/Kiritimati',
    'Asia/Tokyo',
    'Pacific/Pago_Pago',
  ];
  // Puts TZ back, so that a zone does not leak into the next test.
  afterEach(() => vi.unstubAllEnvs());

  it.each(zones)('is the same calendar day in %s, loaded and saved', (zone) => {
    vi.stubEnv('TZ', zone);
    const form = profileFormOf({ ...GIULIA, birthday: '2003-04-12' });
    expect(form.birthday).toBe('2003-04-12');
    expect(profileSaveValues(form)).toContain('2003-04-12');
    // Taken as an instant, this is 17:00 on 11 April in Los Angeles; the day written in the text
    // must win over the local one.
    expect(calendarDay('2003-04-12T00:00:00Z')).toBe('2003-04-12');
    expect(calendarDay(new Date(2003, 3, 12))).toBe('2003-04-12');
    // A Date counts by its local parts. In Los Angeles 23:59 on the 12th is already the 13th in
    // UTC, so reading the UTC day would be wrong. The month argument starts at 0, making 3 April.
    expect(calendarDay(new Date(2003, 3, 12, 23, 59))).toBe('2003-04-12');
  });

  // "2003-02-30" has the right shape but is no real day, and a Date would roll it over to 2 March.
  // The empty result matters to `profileFormValid`, which refuses a form whose birthday yields no
  // day.
  it.each(['', '2003-02-30', '12/04/2003', null, 'null'])('%j names no day', (v) => {
    expect(calendarDay(v)).toBe('');
  });
});
