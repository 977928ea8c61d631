/*
 * Runs the apartment publish and edit forms against faked HTTP, camera, uploader and toast, and
 * checks the exact requests sent and what the form shows afterwards. The pure feature and slot
 * rules are tested first, without a component. Each form test then builds a page with `setUp`,
 * opens it, answers its first request and acts through the controller or the submit button.
 * Requests stay pending until the test answers them, so the order of answers is how the tests
 * prove the order of the form's steps. The save or publish comes first, then the photo requests
 * one by one, then the reset or the reload.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { CameraPort } from '../../platform/camera';
import type { FakeCamera } from '../../platform/camera.fake';
import { ToastPort } from '../../platform/toast';
import type { FakeToast } from '../../platform/toast.fake';
import { UploaderPort } from '../../platform/uploader';
import { type FakeUploader, formParts } from '../../platform/uploader.fake';
import { PlaceInput } from '../../shell/page/place-input';
import { WS, screenSetUp } from '../../../testing/screen-harness';
import { ApartmentsEditCtrl } from '../../views/app/apartments_edit/apartments_edit';
import { ApartmentsEnterCtrl } from '../../views/app/apartments_enter/apartments_enter';
import { By } from '@angular/platform-browser';
import { featureMapText, slotChange, tickedFeatures } from './apartments-form';

/**
 * The kit passes the first header of an upload's answer to the header check and counts the photo
 * as sent only when the result is "D". `output` is the same in both constants, so it can't be what
 * separates success from refusal.
 */
const D = [{ tipo: 'D', output: 1, messaggio: 'ok' }];
const E = [{ tipo: 'E', output: 1, messaggio: 'no' }];
/**
 * `fk_currency` 2 and "$" come back as the publish form's preselected currency: `id_currency=2` in
 * the request body and "$" on the button.
 */
const USER = {
  idutenti: 3,
  email: 'a@b.it',
  LOGGATO: 1,
  token: 'tok',
  currency_symbol: '$',
  fk_currency: 2,
};
const LISTS = {
  tipologie: [{ id: 1, tipologia: 'Stanza singola' }],
  regole_appartamento: [{ id: 1, regola: 'Solo ragazze' }],
  regole_stanza: [{ id: 2, regola: 'Misto' }],
  valute: [
    { id: 1, symbol: '€', name: 'Euro' },
    { id: 2, symbol: '$', name: 'Dollaro' },
  ],
  caratteristiche: [
    { id: 3, caratteristica: 'Wi-Fi' },
    { id: 7, caratteristica: 'Lavatrice' },
  ],
};
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQ';
const OTHER_PICTURE = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Several values are stored in a different shape from the one they are sent in: the map becomes
 * "3", "450.50" becomes 450.5 and the text "null" becomes empty. Currency 1 differs from the
 * user's 2, so a test can tell that the edit form shows the ad's currency and not the user's.
 */
const RECORD = {
  id: 40,
  id_tipologia: 1,
  caratteristiche: '{"3":1,"7":0}',
  id_sesso_appartamento: 1,
  id_sesso_stanza: 2,
  address: 'Bologna BO, Italia',
  address_lat: 44.4949,
  address_lng: 11.3426,
  prezzo: '450.50',
  currency: 1,
  currency_label: '€',
  numero_bagni: '2',
  dettaglio_coinquilini: 'null',
  descrizione_alloggio: 'Luminosa',
  disponibile_dal: '2027-02-01',
};
/**
 * Position decides the slot: row 0 belongs to slot 1. The ids 11 and 12 are what a later delete or
 * replacement sends as `id_old_image`; the blank third row stands for an empty slot.
 */
const IMMAGINI = [
  { id: 11, path_thumb: '/uploads/a-thumb.jpg' },
  { id: 12, path_thumb: '/uploads/b-thumb.jpg' },
  { id: '', path_thumb: '' },
];
/**
 * `over` replaces single fields of the record. `caratteristiche` must come after the spread of
 * `LISTS`, or the plain list without `checked` would win and no box would show ticked.
 */
const editAnswer = (over: Record<string, unknown> = {}, immagini: unknown[] = IMMAGINI) => ({
  header: D,
  annuncio: [{ ...RECORD, ...over }],
  ...LISTS,
  caratteristiche: [
    { id: 3, caratteristica: 'Wi-Fi', checked: true },
    { id: 7, caratteristica: 'Lavatrice', checked: false },
  ],
  immagini,
});

type Ctrl = ApartmentsEnterCtrl | ApartmentsEditCtrl;

/**
 * Passing null gives a guest: the default user applies only when the argument is left out or
 * undefined.
 */
function setUp<T extends Ctrl>(component: Type<T>, user: object | null = USER) {
  const sheets: { buttons: { text: string; handler: () => void }[] }[] = [];
  const screen = screenSetUp(component, {
    section: 'apartments',
    user: user as Record<string, unknown> | null,
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { params: { id_alloggio: '40' } } } },
      {
        provide: ActionSheetController,
        useValue: {
          // Keeps the options of each sheet and resolves without pressing anything, so a test
          // chooses an entry by calling its handler itself.
          create: async (o: (typeof sheets)[number]) => (
            sheets.push(o),
            { present: async () => undefined }
          ),
        },
      },
    ],
  });
  // The ports are injected only after `screenSetUp` has configured the test module. The casts
  // merely expose the fakes' extra members to the compiler; they check nothing at run time.
  const camera = TestBed.inject(CameraPort) as FakeCamera;
  const uploader = TestBed.inject(UploaderPort) as FakeUploader;
  const toast = TestBed.inject(ToastPort) as FakeToast;
  const ctrl = screen.ctrl;
  // Spares the other publish tests a wait; the timing test sets its own delay after this has run.
  if (ctrl instanceof ApartmentsEnterCtrl) ctrl.publishDelay = 0;
  // Looks the button up again on each call, so `disabled` is read from the page as it is now
  // rendered.
  const submit = () =>
    screen.el.querySelector('[data-testid="form-submit"]') as HTMLElement & { disabled: boolean };
  return {
    ...screen,
    camera,
    uploader,
    toast,
    sheets,
    submit,
    async open() {
      ctrl.viewLoaded();
      await screen.settle();
    },
    /** Picks a picture into a slot through its sheet's camera entry. */
    async pick(slot: number, picture: string | Error = PICTURE) {
      // The result is queued before the handler runs. `changeImage` records the slot number, and
      // the handler's `takePicture` reads it from there, so calling the handler without
      // `changeImage` would fill whichever slot was used last. The handler's promise isn't
      // returned, hence the settling afterwards.
      camera.next.push(picture);
      await ctrl.kit.changeImage(slot);
      sheets.at(-1)?.buttons[0]?.handler();
      await screen.settle();
    },
    /** Fills every required field of the publish form. */
    async fill() {
      ctrl.setRole('type', '1');
      ctrl.setRole('id_sesso_appartamento', '1');
      ctrl.setRole('id_sesso_stanza', '2');
      // The place goes through its own component because one choice supplies address, latitude and
      // longitude together. The description given below is empty, yet the full address is sent, so
      // it comes from the place's details.
      const place = screen.fixture.debugElement.query(By.directive(PlaceInput))
        .componentInstance as PlaceInput;
      place.typed('Zamboni');
      await screen.settle();
      await place.choose({ placeId: 'via-zamboni', description: '' });
      ctrl.setNumber('prezzo', '450.5');
      ctrl.setNumber('numero_bagni', '2');
      ctrl.setRole('text', 'Luminosa');
      ctrl.setRole('disponibile_dal', '2027-02-01');
      await screen.settle();
    },
    /** The text parts and the file part's field and name of an upload. */
    parts(i: number) {
      const entries = formParts(uploader.sent[i]?.request.body as FormData);
      const texts = entries.filter(([, v]) => typeof v === 'string');
      const file = entries.find(([, v]) => typeof v !== 'string');
      return { texts, field: file?.[0], name: (file?.[1] as File | undefined)?.name };
    },
    slots: () => ctrl.kit.slots(),
  };
}

describe('apartment feature and slot rules', () => {
  // The taps are folded over the features text, starting from "". Ticking 7 gives "7"; ticking 3
  // then gives "3,7", because the ids are kept as object keys and integer-like keys are listed in
  // ascending order, not in tap order.
  it.each([
    ['ticks 7 then 3', '3,7', [['7', true] as const, ['3', true] as const]],
    ['ticks then unticks one', '', [['7', true] as const, ['7', false] as const]],
    ['ticks nothing', '', []],
  ])('%s → "%s"', (_what, sent, taps) => {
    expect(taps.reduce((text, [id, on]) => tickedFeatures(text, id, on), '')).toBe(sent);
  });

  // In the first map 7 (number 1), 3 (text "1") and 9 (true) count as ticks, while 5 with 0 drops
  // out. The last row is valid JSON but an array; let through, its first entry would read as
  // feature 0 being ticked.
  it.each([
    ['{"7":1,"3":"1","5":0,"9":true}', '3,7,9'],
    ['', ''],
    ['null', ''],
    ['{broken', ''],
    ['[1,2]', ''],
  ])('the stored map %j is sent as "%s"', (raw, sent) => {
    expect(featureMapText(raw)).toBe(sent);
  });

  // Whether a picture is new is decided by comparing the slot's value with the stored thumbnail
  // address, not by the id. The id only says what to replace, and an empty one means the picture
  // is added.
  it.each([
    ['a new picture in a slot that had one', PICTURE, { id: '5', thumb: '/t.jpg' }, 'put', '5'],
    ['a new picture in an empty slot', PICTURE, { id: '', thumb: '' }, 'put', ''],
    ['a stored picture removed', '', { id: '5', thumb: '/t.jpg' }, 'del', '5'],
    ['a stored picture kept', '/t.jpg', { id: '5', thumb: '/t.jpg' }, null, null],
    ['an empty slot left empty', '', { id: '', thumb: '' }, null, null],
  ])('%s', (_what, value, stored, kind, oldId) => {
    const change = slotChange(value, stored);
    expect(change?.kind ?? null).toBe(kind);
    // `??` replaces only null and undefined, so the empty `oldId` of an added picture stays '' and
    // remains distinct from "no change".
    expect(change?.oldId ?? null).toBe(oldId);
  });
});

describe('ApartmentsEnterCtrl', () => {
  // Fails a test that leaves a request unanswered, so an unexpected extra call is caught even
  // where no test line looks for it.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  async function ready() {
    const page = setUp(ApartmentsEnterCtrl);
    await page.open();
    // The overlay must be up while the lists are pending, so this is checked before the answer is
    // flushed.
    expect(page.loading.content()).not.toBeNull();
    const req = page.request('appartamenti_home_get');
    expect(req.request.body).toBe('email=a%40b.it&lingua=it');
    req.flush({ header: D, ...LISTS });
    await page.settle();
    return page;
  }

  it('asks for the lists with the user just read and shows them', async () => {
    const page = await ready();
    expect(page.loading.content()).toBeNull();
    expect(page.storage.get('currentState')).toBe('apartments');
    expect(page.el.querySelectorAll('[data-feature]').length).toBe(2);
    expect(page.el.querySelector('[data-testid="currency"]')?.textContent?.trim()).toBe('$');
    expect(page.el.querySelector('[data-testid="form-foot"]')?.textContent?.trim()).toBe(
      'label_info_profilo_apartments',
    );
  });

  it('a guest goes to the log-in screen and asks for no list', async () => {
    const guest = setUp(ApartmentsEnterCtrl, null);
    await guest.open();
    expect(guest.nav.names()).toEqual(['app.login']);
    guest.http.expectNone(WS + 'appartamenti_home_get.php');
  });

  // `fill` leaves a valid form with 2 bathrooms, so only the new value can disable the button. The
  // field needs a whole number of at least 1: 0 and -2 fall below the minimum, and 1.5 is not
  // whole.
  it.each([
    [0, true],
    [1.5, true],
    [-2, true],
    [2, false],
  ])('%s bathrooms: the button disabled is %s', async (bathrooms, disabled) => {
    const page = await ready();
    await page.fill();
    page.ctrl.setNumber('numero_bagni', String(bathrooms));
    await page.settle();
    expect(page.submit().disabled).toBe(disabled);
  });

  it('publishes 1000 ms after the tap, in wire order, with the features as "3,7"', async () => {
    const page = await ready();
    page.ctrl.publishDelay = 1000;
    await page.fill();
    page.ctrl.kit.tick('7', true);
    page.ctrl.kit.tick('3', true);
    // Only the timeout functions are faked, and only once the form is filled, so loading and
    // filling run on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      page.submit().click();
      await vi.advanceTimersByTimeAsync(0);
      page.http.expectNone(WS + 'appartamento_post.php');
      // 999 ms must still send nothing; the one further millisecond reaches 1000 and releases the
      // request.
      await vi.advanceTimersByTimeAsync(999);
      page.http.expectNone(WS + 'appartamento_post.php');
      await vi.advanceTimersByTimeAsync(1);
    } finally {
      // Runs even when an expectation above throws; otherwise the fake clock would leak into later
      // tests.
      vi.useRealTimers();
    }
    await page.settle();
    const req = page.request('appartamento_post');
    // Comparing the whole string pins the field order of `APARTMENT_FIELDS` as well as the values.
    // The comma between the features travels as %2C, and the blank room-mates field is still sent,
    // empty.
    expect(req.request.body).toBe(
      'email=a%40b.it&user_id=3&lingua=it&id_tipologia=1&id_currency=2&caratteristiche=3%2C7' +
        '&id_sesso_stanza=2&id_sesso_appartamento=1&address_lat=44.497&address_lng=11.3501' +
        '&address=Via%20Zamboni%2033%2C%2040126%20Bologna%20BO%2C%20Italia&prezzo=450.5' +
        '&numero_bagni=2&disponibile_dal=2027-02-01&dettaglio_coinquilini=' +
        '&descrizione_alloggio=Luminosa',
    );
    req.flush({ header: D, annuncio: [{ id: 99 }] });
    await page.settle();
    expect(page.uploader.sent).toHaveLength(0);
    expect(page.loading.content()).toBeNull();
  });

  it('"D" uploads slots 1 and 3 in order with only id_annuncio; the form resets once both answered', async () => {
    const page = await ready();
    await page.fill();
    await page.pick(1);
    await page.pick(3, OTHER_PICTURE);
    expect(page.slots()).toEqual([PICTURE, '', OTHER_PICTURE]);
    page.submit().click();
    await page.settle();
    await page.answer('appartamento_post', { header: D, annuncio: [{ id: 99 }] });
    // Slot 3 also holds a picture, but `uploadNew` awaits each answer before it starts the next
    // upload.
    expect(page.uploader.sent).toHaveLength(1);
    expect(page.uploader.sent[0]?.request.url).toBe('/ws/appartamento_image_post.php');
    expect(page.uploader.sent[0]?.request.headers['Authorization']).toBe('Bearer tok');
    const first = page.parts(0);
    expect(first.texts).toEqual([['id_annuncio', '99']]);
    expect(first.field).toBe('foto_1');
    expect(first.name).toMatch(/^foto_1\d+\.jpg$/);
    expect(page.loading.content()).not.toBeNull();
    page.uploader.sent[0]?.respond(200, { header: D });
    await page.settle();
    expect(page.uploader.sent).toHaveLength(2);
    expect(page.parts(1).field).toBe('foto_3');
    // Each upload reads its slot when its turn comes, so a reset before the last answer would drop
    // the pictures still waiting.
    expect(page.slots()).toEqual([PICTURE, '', OTHER_PICTURE]);
    page.uploader.sent[1]?.respond(200, { header: D });
    await page.settle();
    expect(page.slots()).toEqual(['', '', '']);
    // The reset clears what was typed but leaves the user's currency in place.
    expect(page.ctrl.model()).toMatchObject({
      type: '',
      features: '',
      description: '',
      available_from: '',
      currency: '$',
      currency_id: '2',
    });
    expect(page.toast.shown).toEqual([]);
    expect(page.loading.content()).toBeNull();
  });

  it('a refused photo and a lost one are named in one toast; the form still resets', async () => {
    const page = await ready();
    await page.fill();
    await page.pick(1);
    await page.pick(2);
    await page.pick(3);
    page.submit().click();
    await page.settle();
    await page.answer('appartamento_post', { header: D, annuncio: [{ id: 99 }] });
    // Status 200 is not enough: the "E" header makes this photo count as failed. Slot 3 fails by a
    // rejected upload instead, and both land in the same list, giving "1, 3".
    page.uploader.sent[0]?.respond(200, { header: E });
    await page.settle();
    page.uploader.sent[1]?.respond(200, { header: D });
    await page.settle();
    page.uploader.sent[2]?.fail();
    await page.settle();
    expect(page.toast.shown.map((t) => t.text)).toEqual(['label_foto_non_caricate 1, 3']);
    expect(page.header.seen).toContainEqual(E[0]);
    expect(page.slots()).toEqual(['', '', '']);
  });

  it('"E" sends no photo and keeps every value, the date and the pictures', async () => {
    const page = await ready();
    await page.fill();
    await page.pick(2);
    // Taken before the submit, to compare the whole model after the refusal.
    const before = page.ctrl.model();
    page.submit().click();
    await page.settle();
    await page.answer('appartamento_post', { header: E });
    expect(page.uploader.sent).toHaveLength(0);
    expect(page.ctrl.model()).toEqual(before);
    expect(
      (page.el.querySelector('[data-testid="available-from"]') as HTMLInputElement).value,
    ).toBe('2027-02-01');
    expect(page.slots()).toEqual(['', PICTURE, '']);
    expect(page.loading.content()).toBeNull();
  });

  it('cancelling the picker shows nothing; a failed picker says so; the slot keeps its picture', async () => {
    const page = await ready();
    await page.pick(1);
    // This error has no code, so `isCancelledPick` judges by its message, where "cancel" matches
    // in any letter case. "camera unavailable" below doesn't match and brings up the toast.
    await page.pick(1, new Error('User cancelled photos app'));
    expect(page.toast.shown).toEqual([]);
    await page.pick(1, new Error('camera unavailable'));
    expect(page.toast.shown.map((t) => [t.text, t.duration])).toEqual([
      ['label_errore_lettura_immagine', 3000],
    ]);
    expect(page.slots()[0]).toBe(PICTURE);
    expect(page.camera.asked[0]?.options).toEqual({
      quality: 50,
      correctOrientation: true,
      allowEditing: false,
      saveToGallery: false,
    });
    page.ctrl.kit.deleteImage(1);
    expect(page.slots()[0]).toBe('');
  });
});

describe('ApartmentsEditCtrl', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  async function loaded(answer: object = editAnswer()) {
    const page = setUp(ApartmentsEditCtrl);
    await page.open();
    const req = page.request('appartamento_edit_get');
    // The ad's id 40 comes from the route parameter that `setUp` provides.
    expect(req.request.body).toBe('user_id=3&lingua=it&email=a%40b.it&id_annuncio=40');
    req.flush(answer);
    await page.settle();
    return page;
  }

  // Answers the save with "D", which sets off the photo requests and then the reload. The caller
  // still has to answer those, or the check after each test fails.
  async function saved(page: Awaited<ReturnType<typeof loaded>>, body: string | null = null) {
    page.submit().click();
    await page.settle();
    const save = page.request('appartamento_put');
    if (body !== null) expect(save.request.body).toBe(body);
    save.flush({ header: D });
    await page.settle();
  }

  it('fills the form: boxes from the list, pictures from immagini; an untouched save sends the same values and no photo request', async () => {
    const page = await loaded();
    const boxes = [...page.el.querySelectorAll('[data-feature]')] as (HTMLElement & {
      checked: boolean;
    })[];
    expect(boxes.map((b) => b.checked)).toEqual([true, false]);
    expect(page.slots()).toEqual(['/uploads/a-thumb.jpg', '/uploads/b-thumb.jpg', '']);
    expect(page.el.querySelector('[data-testid="currency"]')?.textContent?.trim()).toBe('€');
    await saved(
      page,
      'email=a%40b.it&user_id=3&lingua=it&id_appartamento=40&id_tipologia=1&id_currency=1' +
        '&caratteristiche=3&id_sesso_stanza=2&id_sesso_appartamento=1&address_lat=44.4949' +
        '&address_lng=11.3426&address=Bologna%20BO%2C%20Italia&prezzo=450.5&numero_bagni=2' +
        '&disponibile_dal=2027-02-01&dettaglio_coinquilini=&descrizione_alloggio=Luminosa',
    );
    // Untouched slots still equal their stored thumbnails, so `slotChange` returns null for each
    // and the save goes straight to the reload.
    expect(page.uploader.sent).toHaveLength(0);
    page.http.expectNone(WS + 'appartamento_image_del.php');
    expect(page.loading.content()).not.toBeNull();
    await page.answer('appartamento_edit_get', editAnswer());
    expect(page.loading.content()).toBeNull();
  });

  it('remove 1, replace 2, slot 3 empty: after the save\'s "D", image_del (11) then image_put (foto_2, 12), then the reload', async () => {
    const page = await loaded();
    // Only the slot's value is cleared; id 11 stays in the kit's `stored` list, which is how the
    // save knows what to delete.
    page.ctrl.kit.deleteImage(1);
    await page.pick(2);
    page.submit().click();
    await page.settle();
    page.http.expectNone(WS + 'appartamento_image_del.php');
    expect(page.uploader.sent).toHaveLength(0);
    await page.answer('appartamento_put', { header: D });
    const del = page.request('appartamento_image_del');
    expect(del.request.body).toBe(
      'email=a%40b.it&user_id=3&lingua=it&id_annuncio=40&id_old_image=11',
    );
    // The replacement waits for the delete to be answered, as the changes run strictly in slot
    // order.
    expect(page.uploader.sent).toHaveLength(0);
    del.flush({ header: D });
    await page.settle();
    expect(page.uploader.sent).toHaveLength(1);
    expect(page.parts(0)).toMatchObject({
      texts: [
        ['id_annuncio', '40'],
        ['id_old_image', '12'],
      ],
      field: 'foto_2',
    });
    // The reload waits for the last photo; sooner, it could bring back pictures from before the
    // change.
    page.http.expectNone(WS + 'appartamento_edit_get.php');
    page.uploader.sent[0]?.respond(200, { header: D });
    await page.settle();
    await page.answer(
      'appartamento_edit_get',
      editAnswer({}, [
        { id: '', path_thumb: '' },
        { id: 13, path_thumb: '/uploads/c-thumb.jpg' },
      ]),
    );
    expect(page.slots()).toEqual(['', '/uploads/c-thumb.jpg', '']);
    expect(page.toast.shown).toEqual([]);
  });

  it('a picture in an empty slot goes with an empty id_old_image; a failed one is named, the reload still comes', async () => {
    const page = await loaded();
    await page.pick(3);
    await saved(page);
    expect(page.parts(0).texts).toEqual([
      ['id_annuncio', '40'],
      ['id_old_image', ''],
    ]);
    // A failed upload is recorded and not thrown, so it can't stop the reload answered below.
    page.uploader.sent[0]?.respond(500, 'down');
    await page.settle();
    expect(page.toast.shown.map((t) => t.text)).toEqual(['label_foto_non_salvate 3']);
    await page.answer('appartamento_edit_get', editAnswer());
  });

  it('a save answered "E" sends no photo request, takes the overlay down and keeps the form', async () => {
    const page = await loaded();
    page.ctrl.kit.deleteImage(1);
    page.submit().click();
    await page.settle();
    await page.answer('appartamento_put', { header: E });
    page.http.expectNone(WS + 'appartamento_image_del.php');
    expect(page.loading.content()).toBeNull();
    // The removal is still pending in the form, so saving again would try the delete anew.
    expect(page.slots()[0]).toBe('');
  });

  it('an empty stored map and fewer than three immagini: ticking one feature sends its id', async () => {
    const page = await loaded(editAnswer({ caratteristiche: '' }, [IMMAGINI[0]]));
    expect(page.slots()).toEqual(['/uploads/a-thumb.jpg', '', '']);
    page.ctrl.kit.tick('7', true);
    page.submit().click();
    await page.settle();
    const save = page.request('appartamento_put');
    // The list's `checked` still shows feature 3 as ticked, but `tick` builds on the features
    // text, which is empty here, so 7 goes alone. The "&" on both sides rules out any further id.
    expect(save.request.body).toContain('&caratteristiche=7&');
    // "E" ends the test here, as a refused save starts no reload that would need an answer.
    save.flush({ header: E });
    await page.settle();
  });

  it('a user not logged in goes to the log-in screen and loads nothing', async () => {
    // 2 is truthy but still doesn't count as logged in, so a plain truthiness test on `LOGGATO`
    // would let this user through.
    const page = setUp(ApartmentsEditCtrl, { ...USER, LOGGATO: 2 });
    await page.open();
    expect(page.nav.names()).toEqual(['app.login']);
    page.http.expectNone(WS + 'appartamento_edit_get.php');
  });
});
