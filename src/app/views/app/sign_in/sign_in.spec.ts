/*
 * Drives SignInCtrl through its rendered form, with fake ports for camera, files, uploader and
 * toast and a test backend for HTTP. A test builds the screen with setUp, then calls enter, then
 * fill, in that order: entering empties the form, so anything typed earlier would be lost. Most
 * sign-up tests keep the promise of sign_in without awaiting it, answer the request it is blocked
 * on, and await it afterwards. What the screen did is then read from the stored user, the opened
 * states, the toasts and the overlay.
 */
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { CameraPort } from '../../../platform/camera';
import { FakeCamera } from '../../../platform/camera.fake';
import { FilesPort } from '../../../platform/files';
import { FakeFiles } from '../../../platform/files.fake';
import { StoragePort } from '../../../platform/storage';
import { ToastPort } from '../../../platform/toast';
import { FakeToast } from '../../../platform/toast.fake';
import { UploaderPort } from '../../../platform/uploader';
import { FakeUploader, formParts } from '../../../platform/uploader.fake';
import { AppState } from '../../../shell/app-state';
import { StateNav } from '../../../shell/nav';
import { PlaceInput } from '../../../shell/page/place-input';
import { ClausesModal } from '../../../services/consent';
import { PushDevicePut } from '../../../services/push-device-put';
import { UserStore } from '../../../services/user-store';
import { SignInCtrl } from './sign_in';
import { RecordingNav, screenSetUp } from '../../../../testing/screen-harness';
import { inputValue } from '../../../shell/page/account-form';

/**
 * Takes the place of PlaceInput under the same selector, so the screen's own template picks it up
 * unchanged. A plain input drives the two-way address model directly, with no place lookup
 * involved.
 */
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
  readonly address = model('');
  /**
   * A template reaches class members only, so the imported function has to be exposed as a field.
   */
  protected readonly inputValue = inputValue;
  /**
   * The stub never reads this input or the three after it; they are declared because Angular
   * rejects a binding to an input the component does not have.
   */
  readonly required = input(false);
  readonly forceSelection = input(false);
  readonly section = input('');
  readonly focusLayer = input(false);
}

/**
 * One mandatory clause and one optional one. The mandatory count (1) thus differs from the list's
 * length (2), and a map with both at 1 shows that the optional clause is included too.
 */
const CLAUSES = {
  header: [{ tipo: 'D' }],
  clausole: [
    { idclausole: 3, obbligatoria: 1, testo: 'A', n_clausule_obbligatorie: 1 },
    { idclausole: 5, obbligatoria: 0, testo: 'B' },
  ],
};
/**
 * The record both server answers are built on. Its avatar is empty, so the record stored after an
 * upload can be told from the one stored at sign-up.
 */
const NEW_USER = {
  idutenti: 40,
  email: 'nuova@studenti.example',
  token: 'new-token',
  LOGGATO: 1,
  tipo_registrazione: 'email',
  name: 'Nuova',
  avatar: '',
};
/**
 * Only the start of the resulting data address is checked, so the bytes need not form a whole
 * picture.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);

/**
 * Builds the screen for one test and returns it with its fakes and helpers. The constructor has
 * already run on return, so the overlay is up and the clause request is still to be answered;
 * enter takes care of both.
 */
function setUp() {
  // Collects the options of each action sheet, so that a test can call a button's handler without
  // any sheet on screen.
  const sheets: { buttons: { handler: () => void }[] }[] = [];
  const deviceput = vi.fn();
  // By default the clauses modal closes unconfirmed; a test that needs a choice overrides the next
  // call.
  const choose = vi.fn(async () => ({ confirmed: false as const }));
  const t = screenSetUp(SignInCtrl, {
    section: 'books',
    providers: [
      { provide: PushDevicePut, useValue: { deviceput } },
      { provide: ClausesModal, useValue: { choose } },
      {
        provide: ActionSheetController,
        useValue: {
          // The comma expression records the options first and then yields the sheet, which needs
          // no more than a present that resolves.
          create: async (o: (typeof sheets)[number]) => (
            sheets.push(o),
            { present: async () => undefined }
          ),
        },
      },
    ],
    // The swap edits the component's own imports, so it must be in place before the component is
    // created.
    configure: () =>
      TestBed.overrideComponent(SignInCtrl, {
        remove: { imports: [PlaceInput] },
        add: { imports: [StubPlaceInput] },
      }),
    // These values must exist before the constructor runs: it reads the configuration once and
    // derives the swatches from it. Set later, the two colours would have no swatch for fill to
    // click.
    before: () => {
      (TestBed.inject(StateNav) as unknown as RecordingNav).canGoBack.set(true);
      TestBed.inject(AppState).appversion.set('2.0.2');
      TestBed.inject(StoragePort).set(
        'configurazioni',
        JSON.stringify({ colori_preferiti: '#e53935,#43a047' }),
      );
      const files = TestBed.inject(FilesPort) as FakeFiles;
      files.files.set('file:///pic.jpg', new Blob([JPEG], { type: 'image/jpeg' }));
    },
  });
  const { fixture, el, http, ctrl } = t;
  const state = TestBed.inject(AppState);
  // The first pass starts pending work, whenStable waits for it, and the second pass draws what it
  // changed.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return el;
  };
  const byId = (id: string) =>
    el.querySelector(`[data-testid="${id}"]`) as (HTMLElement & { disabled?: boolean }) | null;
  /** Answers the build's clause request and enters the screen. */
  const enter = async (from = 'app.login') => {
    // The clause request must be answered first, and previousView set before viewBeforeEnter,
    // which reads it to decide whether to empty the form.
    await t.settle();
    http.expectOne('/ws/clausule_get.php').flush(CLAUSES);
    state.previousView.set(from);
    ctrl.viewBeforeEnter();
    await render();
  };
  // Carries the value in detail, where inputValue looks before it falls back to the event's
  // target.
  const ev = (value: string) => new CustomEvent('ionInput', { detail: { value } });
  // Fills in a complete, valid form; a test passes just the entries it wants different. The
  // default birthday is a leap day, 2004-02-29, which a real calendar check has to accept.
  const fill = async (over: Partial<Record<string, string>> = {}) => {
    const v = {
      email: 'nuova@studenti.example',
      password: 'pw-1',
      confirm: 'pw-1',
      name: 'Nuova',
      phone: '333',
      location: 'Via Zamboni 33, Bologna',
      gender: '1',
      birthday: '2004-02-29',
      color: '#43a047',
      accept: 'yes',
      ...over,
    };
    byId('signup-email')!.dispatchEvent(ev(v.email));
    byId('signup-password')!.dispatchEvent(ev(v.password));
    byId('signup-confirm-password')!.dispatchEvent(ev(v.confirm));
    byId('signup-name')!.dispatchEvent(ev(v.name));
    byId('signup-phone')!.dispatchEvent(ev(v.phone));
    // The stub holds a native input, so the value is set on the element and a plain event is sent;
    // with no detail there, inputValue takes the target's value.
    const place = byId('place-input') as unknown as HTMLInputElement;
    place.value = v.location;
    place.dispatchEvent(new Event('input'));
    // A native select too: its value only sticks if an option with that value has been rendered.
    const gender = byId('signup-gender') as unknown as HTMLSelectElement;
    gender.value = v.gender;
    gender.dispatchEvent(new Event('change'));
    byId('signup-birthday')!.dispatchEvent(ev(v.birthday));
    // An empty colour clicks nothing, so favorite_color stays ''.
    if (v.color) el.querySelector<HTMLElement>(`[data-color="${v.color}"]`)!.click();
    byId('signup-accept')!.dispatchEvent(
      new CustomEvent('ionChange', { detail: { checked: v.accept === 'yes' } }),
    );
    await render();
  };
  return {
    ctrl,
    el,
    http,
    state,
    storage: t.storage,
    settle: t.settle,
    until: t.until,
    render,
    byId,
    enter,
    fill,
    /** The names of the states opened, in order. */
    get opened() {
      // A getter, so each read asks the recording navigation again instead of keeping the list as
      // it was at set-up.
      return t.nav.names();
    },
    sheets,
    deviceput,
    choose,
    users: TestBed.inject(UserStore),
    toast: TestBed.inject(ToastPort) as FakeToast,
    camera: TestBed.inject(CameraPort) as FakeCamera,
    uploader: TestBed.inject(UploaderPort) as FakeUploader,
    loading: t.loading,
  };
}

/**
 * The exact body, so order and encoding count: '#43a047' goes as %2343a047, and the clause map as
 * encoded JSON, {"check_3":1,"check_5":1}. The confirmation password is not sent, and appversion
 * is the 2.0.2 that setUp stored.
 */
const SIGN_UP_BODY =
  'email=nuova%40studenti.example&lingua=it&password=pw-1&name=Nuova&phone=333&address=Via%20Zamboni%2033%2C%20Bologna' +
  '&gender=1&birthday=2004-02-29&favorite_color=%2343a047&clauses_checkboxes=%7B%22check_3%22%3A1%2C%22check_5%22%3A1%7D&appversion=2.0.2';

describe('SignInCtrl', () => {
  // Silences console output during a test; restoreAllMocks puts the real function back afterwards.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('puts the overlay up when built and removes it on entry', async () => {
    const t = setUp();
    expect(t.loading.content()).toEqual({ kind: 'spinner' });
    await t.enter();
    expect(t.loading.content()).toBeNull();
  });

  // Each row spoils a single entry of an otherwise valid form, so the disabled button can be put
  // down to that entry. The colour and the accept box are tested by `valid` itself, the other rows
  // by signUpEntriesValid.
  it.each<[string, Partial<Record<string, string>>]>([
    ['a confirmation one letter off', { confirm: 'pw-2' }],
    ['a confirmation differing in a sign', { confirm: 'pw_1' }],
    ['no colour', { color: '' }],
    ['the accept box unticked', { accept: 'no' }],
    ['no e-mail address', { email: 'nuova' }],
    ['no place', { location: '' }],
    ['no birthday', { birthday: '' }],
  ])('%s keeps the sign-up button disabled', async (_l, over) => {
    const t = setUp();
    await t.enter();
    await t.fill(over);
    expect(t.byId('signup-submit')!.disabled).toBe(true);
  });

  it('without a picture: sends the form with every clause at 1, stores the record, registers push and opens the hub', async () => {
    const t = setUp();
    await t.enter();
    await t.fill();
    expect(t.byId('signup-submit')!.disabled).toBe(false);
    // Not awaited yet: the promise cannot settle before the request below is answered.
    const signing = t.ctrl.sign_in();
    const req = t.http.expectOne('/ws/utente_post.php');
    expect(req.request.body).toBe(SIGN_UP_BODY);
    req.flush({ header: [{ tipo: 'D' }], utente: [NEW_USER] });
    await signing;
    expect(t.users.read()).toEqual(NEW_USER);
    expect(t.deviceput).toHaveBeenCalledTimes(1);
    expect(t.opened).toEqual(['app.home']);
    expect(t.uploader.sent).toEqual([]);
    expect(t.loading.content()).toBeNull();
  });

  it('a confirmed clauses modal sends its map', async () => {
    const t = setUp();
    await t.enter();
    await t.fill();
    // Must be queued before goToclauses makes the call. The cast gets past the type inferred from
    // the unconfirmed default.
    t.choose.mockResolvedValueOnce({ confirmed: true, map: { check_3: 1, check_5: 0 } } as never);
    await t.ctrl.goToclauses();
    // acceptAll is true because fill ticked the accept box, and confirmedMap is null because no
    // choice has been confirmed before.
    expect(t.choose).toHaveBeenCalledWith(
      expect.objectContaining({
        idPrefix: 'check_',
        acceptAll: true,
        confirmedMap: null,
        mandatoryCount: 1,
      }),
    );
    // Left pending on purpose: the request body is all that matters here. check_5 now goes as 0,
    // where an unconfirmed form would send 1.
    void t.ctrl.sign_in();
    expect(t.http.expectOne('/ws/utente_post.php').request.body).toContain(
      'clauses_checkboxes=%7B%22check_3%22%3A1%2C%22check_5%22%3A0%7D',
    );
  });

  it("with a picture: uploads it as bytes with the new account's token, then stores the upload's record and opens the hub", async () => {
    const t = setUp();
    // An older account with another token is stored first, so the upload's header proves that the
    // token comes from the fresh sign-up record.
    t.users.write({ idutenti: 1, email: 'old@x.it', token: 'old-token', LOGGATO: 2 });
    await t.enter();
    t.camera.next.push('file:///pic.jpg');
    await t.ctrl.upload_avatar();
    // The handler returns before the picture has been taken and read, hence the wait for a
    // non-empty avatar.
    t.sheets[0]!.buttons[0]!.handler();
    await t.until(() => t.ctrl.user().avatar !== '', 'the picture');
    await t.render();
    expect(t.byId('signup-avatar')!.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    expect(t.camera.asked[0]!.options).toEqual({
      quality: 50,
      correctOrientation: true,
      allowEditing: false,
      saveToGallery: false,
    });
    // The form is filled after the picture, which survives because each setter changes its own
    // field only.
    await t.fill();
    const signing = t.ctrl.sign_in();
    t.http.expectOne('/ws/utente_post.php').flush({ header: [{ tipo: 'D' }], utente: [NEW_USER] });
    // The upload starts only once the sign-up answer has been handled, so it has to be waited for.
    await t.until(() => t.uploader.sent.length === 1, 'the upload');
    expect(t.deviceput).toHaveBeenCalledTimes(1);
    expect(t.opened).toEqual([]); // the hub waits for the upload's answer
    const up = t.uploader.last();
    expect(up.request.url).toBe('/ws/utente_avatar_put.php');
    expect(up.request.headers).toEqual({ Connection: 'close', Authorization: 'Bearer new-token' });
    const parts = formParts(up.request.body);
    // The file name is digits plus .jpg and is not predictable, so it is replaced by a fixed mark;
    // the picture part is reduced to 'file'. Names and order are still compared exactly.
    expect(
      parts.map(([k, v]) => [
        k,
        typeof v === 'string' ? v.replace(/^\d+\.jpg$/, '<name>') : 'file',
      ]),
    ).toEqual([
      ['fileName', '<name>'],
      ['email', 'nuova@studenti.example'],
      ['lingua', 'it'],
      ['avatar', 'file'],
    ]);
    // Differs from NEW_USER in the avatar alone, so the final read shows that the upload's record
    // replaced the first one.
    const withAvatar = { ...NEW_USER, avatar: '/uploads/a.jpg' };
    up.respond(200, { header: [{ tipo: 'D' }], utente: [withAvatar] });
    await signing;
    expect(t.users.read()).toEqual(withAvatar);
    expect(t.opened).toEqual(['app.home']);
    expect(t.toast.shown).toEqual([]);
    expect(t.loading.content()).toBeNull();
  });

  // A transport failure, a refusal and a server error must end alike: by then the account exists,
  // so sign_in carries on to the hub with the record it stored before the upload.
  it.each<[string, (u: FakeUploader) => void]>([
    ['fails on the way', (u) => u.last().fail()],
    ['is refused', (u) => u.last().respond(200, { header: [{ tipo: 'E' }] })],
    ['answers a server error', (u) => u.last().respond(500, 'boom')],
  ])(
    'when the picture upload %s, the account stays stored, the hub opens and the toast says so',
    async (_l, finish) => {
      const t = setUp();
      await t.enter();
      // Skips the camera and hands the address straight in. onSuccess raises the overlay at once
      // and drops it when the read ends, so an empty overlay means the picture is in the form.
      t.ctrl.onSuccess('file:///pic.jpg');
      await t.until(() => t.loading.content() === null, 'the picture read');
      await t.fill();
      const signing = t.ctrl.sign_in();
      t.http
        .expectOne('/ws/utente_post.php')
        .flush({ header: [{ tipo: 'D' }], utente: [NEW_USER] });
      await t.until(() => t.uploader.sent.length === 1, 'the upload');
      finish(t.uploader);
      await signing;
      expect(t.users.read()).toEqual(NEW_USER);
      expect(t.opened).toEqual(['app.home']);
      expect(t.toast.shown.map((x) => x.text)).toEqual(['label_errore_lettura_immagine']);
      expect(t.loading.content()).toBeNull();
    },
  );

  // None of these bodies yields a user record, so sign_in returns before it stores, registers or
  // navigates, and the entries stay for another try.
  it.each<[string, unknown]>([
    ['"E"', { header: [{ tipo: 'E', output: 1, messaggio: 'in uso' }] }],
    ['"D" without a record', { header: [{ tipo: 'D' }], utente: [] }],
    ['an HTML body', '<html>'],
  ])('a sign-up answered %s stores nothing and keeps the form', async (_l, body) => {
    const t = setUp();
    await t.enter();
    await t.fill();
    const signing = t.ctrl.sign_in();
    t.http.expectOne('/ws/utente_post.php').flush(body as object);
    await signing;
    expect(t.users.read()).toBeNull();
    expect(t.deviceput).not.toHaveBeenCalled();
    expect(t.opened).toEqual([]);
    expect(t.loading.content()).toBeNull();
    expect(t.ctrl.user().email).toBe('nuova@studenti.example');
  });

  // viewBeforeEnter is called again by hand, once for each previous view; the same form goes
  // through both cases.
  it('keeps its entries after the privacy page and empties them after any other screen', async () => {
    const t = setUp();
    await t.enter();
    await t.fill();
    t.state.previousView.set('app.privacy_policy');
    t.ctrl.viewBeforeEnter();
    expect(t.ctrl.user().email).toBe('nuova@studenti.example');
    t.state.previousView.set('app.login');
    t.ctrl.viewBeforeEnter();
    expect(t.ctrl.user().email).toBe('');
  });

  it('a picture that does not come, or cannot be read, shows the toast and keeps the one chosen before', async () => {
    const t = setUp();
    await t.enter();
    t.ctrl.onSuccess('file:///pic.jpg');
    await t.until(() => t.loading.content() === null, 'the picture read');
    const first = t.ctrl.user().avatar;
    expect(first).toMatch(/^data:image\/jpeg/);
    await t.ctrl.getImageGallery(); // the fake camera has nothing: a cancel
    // The camera step is skipped here, so this second toast comes from the failed read and the
    // first from the cancel.
    t.ctrl.onSuccess('file:///missing.jpg');
    await t.until(() => t.loading.content() === null, 'the picture read');
    expect(t.toast.shown.map((x) => x.text)).toEqual([
      'label_errore_lettura_immagine',
      'label_errore_lettura_immagine',
    ]);
    // Neither failure touches the form: the avatar is replaced only when a read succeeds.
    expect(t.ctrl.user().avatar).toBe(first);
    expect(t.loading.content()).toBeNull();
  });
});
