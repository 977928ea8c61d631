/*
 * Drives the lesson publish screen through its rendered form, with fake timers, a mock HTTP
 * backend, a fake map provider and a fixed position. Tests build the page with `setUp`, answer the
 * two lists with `open`, fill the mandatory fields with `required` and set the place options
 * through the child components' own methods and outputs. A tap shows the alerts of failing places
 * at once, while the request or the missing-place alert comes 1000 ms later, so the tests move the
 * clock explicitly.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { HttpTestingController } from '@angular/common/http/testing';
import { MapProviderPort } from '../../../platform/map-provider';
import type { FakeMapProvider } from '../../../platform/map-provider.fake';
import { CONFIG_KEY } from '../../../services/config-store';
import { Position } from '../../../services/position';
import { PlaceInput } from '../../../shell/page/place-input';
import { FormTickInput } from '../../../sections/ui/search-form-parts';
import { WS, screenSetUp } from '../../../../testing/screen-harness';
import { LessonsEnterCtrl } from './lessons_enter';

const D = [{ tipo: 'D', output: 1, messaggio: 'ok' }];
/**
 * Has the same shape as D; only the kind tells the screen that the ad was not accepted.
 */
const E = [{ tipo: 'E', output: 1, messaggio: 'no' }];
const USER = { idutenti: 3, email: 'a@b.it', LOGGATO: 1 };
const MATTERS = {
  header: D,
  materie: [
    { id: 1, materia: 'Matematica' },
    { id: 2, materia: 'Fisica' },
  ],
};
const LEVELS = {
  header: D,
  livelli: [
    { id: 1, livello: 'Liceo' },
    { id: 2, livello: 'Università' },
  ],
};
const CONFIG = {
  ls_min_distanza_ricerca: 5,
  ls_max_distanza_ricerca: 50,
  ls_step_distanza_ricerca: 5,
};
/**
 * The address the tests expect both from the "via-zamboni" suggestion and from locating the fixed
 * position.
 */
const ZAMBONI = 'Via Zamboni 33, 40126 Bologna BO, Italia';
/**
 * Positions of the place inputs in rendering order; the first two tick boxes follow the same
 * order. Swapping the options in the template would make the helpers act on the wrong one.
 */
const OPTIONS = { address: 0, user: 1 } as const;
type Option = keyof typeof OPTIONS;

/**
 * Starts in the section "books" so that the first test can see the screen itself switch the stored
 * section to "lessons". The position stub resolves to fixed coordinates, so locating needs no
 * device.
 */
function setUp(user: Record<string, unknown> | null = USER) {
  vi.useFakeTimers();
  const screen = screenSetUp(LessonsEnterCtrl, {
    section: 'books',
    user,
    providers: [{ provide: Position, useValue: { get: () => Promise.resolve([44.497, 11.3501]) } }],
  });
  screen.storage.set(CONFIG_KEY, JSON.stringify(CONFIG));
  const ctrl = screen.ctrl;
  // Finds the component instance by its place in the rendering; an absent one is undefined in
  // spite of the cast.
  const place = (o: Option) =>
    screen.fixture.debugElement.queryAll(By.directive(PlaceInput))[OPTIONS[o]]
      ?.componentInstance as PlaceInput;
  // The remote option has a tick box, the third, but no place input, which is why it is missing
  // from OPTIONS.
  const tick = (o: Option | 'remote') =>
    screen.fixture.debugElement.queryAll(By.directive(FormTickInput))[
      o === 'remote' ? 2 : OPTIONS[o]
    ]?.componentInstance as FormTickInput;
  const submit = () =>
    screen.el.querySelector('[data-testid="form-submit"]') as HTMLElement & { disabled: boolean };
  const page = {
    ...screen,
    place,
    tick,
    submit,
    // The cast reaches the fake's settable `geocode`, with which a test decides the next address
    // lookup.
    maps: () => TestBed.inject(MapProviderPort) as FakeMapProvider,
    /** Lets the clock run on by some milliseconds, with every promise on the way, and renders. */
    async pass(ms = 0) {
      await vi.advanceTimersByTimeAsync(ms);
      await vi.advanceTimersByTimeAsync(0);
      screen.fixture.detectChanges();
      // Settles what the rendering itself has started, so a caller sees a quiet screen.
      await vi.advanceTimersByTimeAsync(0);
    },
    /** Builds the screen and answers its two lists. */
    async open() {
      ctrl.viewLoaded();
      await page.pass();
      screen.request('annunci_materie_get').flush(MATTERS);
      screen.request('annunci_livelli_get').flush(LEVELS);
      await page.pass();
    },
    /** Subject, level and text: the button is enabled. */
    async required() {
      // Values are set by role, the subject and level as strings. The places are left out on
      // purpose: they do not influence the button.
      ctrl.setRole('id_materia', '2');
      ctrl.setRole('id_livello', '1');
      ctrl.setRole('text', 'Ripetizioni di fisica');
      await page.pass();
    },
    /** The option's place chosen from the suggestions. */
    async choose(o: Option, placeId = 'via-zamboni') {
      // The description is empty, yet the full address ends up in the form, so the text comes from
      // the place looked up by its id. Choosing also ticks the option.
      await place(o).choose({ placeId, description: '' });
      await page.pass();
    },
    /** Text typed into an option's place, then the option ticked by hand. */
    async typedAndTicked(o: Option, text: string) {
      // Typing comes first because it takes the tick away; in the reverse order the option would
      // end up unticked and its place would not be judged.
      place(o).typed(text);
      tick(o).ticked.emit(true);
      await page.pass();
    },
    // Runs only what happens at once; the decision to send needs a further `pass(1000)`.
    async tap() {
      submit().click();
      await page.pass();
    },
    // Lists every popup so far in the order of opening, so expectations are cumulative.
    alertTexts: () => screen.alerts.popups.map((p) => p.message),
    // Claims the requests it returns, so a second call does not return the same ones; keep the
    // result if the request is to be answered.
    sent: () => screen.http.match(WS + 'annuncio_post.php'),
  };
  return page;
}

const body = (fields: Record<string, string | number>) =>
  Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');

describe('LessonsEnterCtrl', () => {
  afterEach(() => {
    // Fails on requests no expectation claimed. A claimed request that was never answered passes,
    // which the guest test relies on.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('takes the lessons section, asks for both lists with the user just read and shows the frame', async () => {
    const page = setUp();
    page.ctrl.viewLoaded();
    await page.pass();
    expect(page.storage.get('currentState')).toBe('lessons');
    const matters = page.request('annunci_materie_get');
    const levels = page.request('annunci_livelli_get');
    expect(matters.request.body).toBe('email=a%40b.it&user_id=3&lingua=it');
    expect(levels.request.body).toBe('email=a%40b.it&user_id=3&lingua=it');
    // Answered in the reverse order of `open`: each list must reach its own select whichever comes
    // first.
    levels.flush(LEVELS);
    matters.flush(MATTERS);
    await page.pass();
    const text = (id: string) =>
      page.el.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
    expect(text('form-title')).toBe('label_menu_inserisci_annuncio');
    expect(text('form-info')).toBe('label_inserisci_info_annuncio');
    expect(text('form-foot')).toBe('label_info_profilo_lessons');
    // The radius starts at the configured minimum: 5 km, about 3.1 miles.
    expect(text('radius')).toBe('label_entro_un_raggio KM 5 / 3.1 mi');
    expect(page.el.querySelector('[data-testid="suggest-subject"]')).not.toBeNull();
    const options = (id: string) =>
      [...page.el.querySelectorAll(`[data-testid="${id}"] ion-select-option`)].map((o) =>
        o.textContent?.trim(),
      );
    // The first entry of each select is its label, so a list of two gives three options.
    expect(options('lesson-subject')).toEqual(['label_materia *', 'Matematica', 'Fisica']);
    expect(options('lesson-level')).toEqual(['label_livello *', 'Liceo', 'Università']);
    // The lists are there but nothing is filled in; subject, level and text together enable the
    // button.
    expect(page.submit().disabled).toBe(true);
    await page.required();
    // the places have no say in the button
    expect(page.submit().disabled).toBe(false);
    expect(page.nav.names()).toEqual([]);
  });

  it('a guest goes to the log-in screen; the lists are still asked for', async () => {
    const page = setUp(null);
    page.ctrl.viewLoaded();
    await page.pass();
    // The log-in screen is opened once, without holding back the list requests below.
    expect(page.nav.names()).toEqual(['app.login']);
    expect(page.request('annunci_materie_get').request.body).toBe('email=&user_id=&lingua=it');
    expect(page.request('annunci_livelli_get').request.body).toBe('email=&user_id=&lingua=it');
  });

  // "off" leaves the option untouched, "passes" chooses a place with coordinates, "fails" ticks it
  // with typed text that has none.
  type State = 'off' | 'passes' | 'fails';
  // One ticked option that passes is enough, and remote alone counts. A ticked option that fails
  // blocks the request even when another passes or remote is ticked. Two failures give two alerts,
  // address first, and the general missing-place alert appears only when nothing is ticked.
  it.each<[State, State, boolean, string[], boolean]>([
    ['off', 'off', false, ['label_error_check_insert_luogo'], false],
    ['off', 'off', true, [], true],
    ['passes', 'off', false, [], true],
    ['off', 'passes', true, [], true],
    ['passes', 'passes', false, [], true],
    ['fails', 'off', true, ['label_inserisci_indirizzo'], false],
    ['passes', 'fails', false, ['label_inserisci_domicilio_utente'], false],
    [
      'fails',
      'fails',
      true,
      ['label_inserisci_indirizzo', 'label_inserisci_domicilio_utente'],
      false,
    ],
  ])(
    'address %s, home %s, remote %s: alerts %j, sent %s, decided 1000 ms after the tap',
    async (address, home, remote, alerts, sent) => {
      const page = setUp();
      await page.open();
      await page.required();
      const fill = async (o: Option, state: State) => {
        if (state === 'passes') await page.choose(o, o === 'address' ? 'via-zamboni' : 'padova');
        if (state === 'fails') await page.typedAndTicked(o, 'Via senza coordinate');
      };
      await fill('address', address);
      await fill('user', home);
      if (remote) page.tick('remote').ticked.emit(true);
      await page.tap();
      // the failed tests' alerts are up at once, in order, and take the overlay down; the
      // decision waits for the second
      const early = alerts.filter((a) => a !== 'label_error_check_insert_luogo');
      expect(page.loading.content() !== null).toBe(early.length === 0);
      expect(page.alertTexts()).toEqual(early);
      // 999 ms and then 1 ms pin the decision to exactly 1000 ms after the tap: nothing may be
      // sent or added before the last step.
      await page.pass(999);
      expect(page.sent()).toHaveLength(0);
      expect(page.alertTexts()).toEqual(early);
      await page.pass(1);
      expect(page.alertTexts()).toEqual(alerts);
      // `every` is true for an empty list, so rows without alerts pass these two checks.
      expect(page.alerts.popups.every((p) => p.cssClass === 'vestiro_lessons_popup')).toBe(true);
      expect(
        page.alerts.popups.every((p) => p.buttons.map((b) => b.text).join() === 'label_ok'),
      ).toBe(true);
      // Read once and kept, since the requests are claimed here and answered below.
      const requests = page.sent();
      expect(requests).toHaveLength(sent ? 1 : 0);
      if (sent) {
        expect(page.loading.content()).not.toBeNull();
        requests[0]?.flush({ header: D });
        await page.pass();
      }
      // Holds for every row: the overlay is gone after an alert as well as after an answered
      // request.
      expect(page.loading.content()).toBeNull();
    },
  );

  it('remote only: flags 0, 0, 1, both address texts empty and the slider radius; "D" resets the form', async () => {
    const page = setUp();
    await page.open();
    await page.required();
    // 15 differs from the minimum of 5, so the body shows the slider's value and the later 5 shows
    // a real reset.
    page.ctrl.setRole('radius', 15);
    page.tick('remote').ticked.emit(true);
    await page.tap();
    await page.pass(1000);
    const req = page.request('annuncio_post');
    // The radius travels even though the home option is off, while the texts and coordinates of
    // both unticked options go out empty.
    expect(req.request.body).toBe(
      body({
        lingua: 'it',
        user_id: 3,
        email: 'a@b.it',
        id_materia: 2,
        annuncio: 'Ripetizioni di fisica',
        id_livello: 1,
        flag_presso_indirizzo: 0,
        indirizzo_presso_indirizzo: '',
        lat_presso_indirizzo: '',
        long_presso_indirizzo: '',
        flag_presso_domicilio_utente: 0,
        indirizzo_presso_domicilio_utente: '',
        lat_presso_domicilio_utente: '',
        long_presso_domicilio_utente: '',
        km_presso_domicilio_utente: 15,
        flag_da_remoto: 1,
      }),
    );
    req.flush({ header: D });
    await page.pass();
    // Every field returns to its starting value, the radius to the configured 5 rather than to an
    // empty text.
    expect(page.ctrl.model()).toEqual({
      matter: '',
      announcement: '',
      level: '',
      check_from_address: false,
      location_address: '',
      location_address_lat: '',
      location_address_long: '',
      check_from_user: false,
      location_user: '',
      location_user_lat: '',
      location_user_long: '',
      location_user_distance: 5,
      check_remote: false,
    });
    expect(page.el.querySelector('[data-testid="radius"]')?.textContent).toContain('KM 5 /');
    expect(page.submit().disabled).toBe(true);
    // The reset clears the values but keeps the loaded entries, so another ad can be written at
    // once.
    expect(page.ctrl.entries('materie')).toHaveLength(2);
  });

  it('the address option ticked by a chosen suggestion sends its address and coordinates; an unticked one sends no text', async () => {
    const page = setUp();
    await page.open();
    await page.required();
    // No tick is set by hand here; the choice alone must do it.
    await page.choose('address');
    expect(page.ctrl.checked('flag_presso_indirizzo')).toBe(true);
    // a place in the other option, then unticked by its X: it sends nothing of its text
    await page.choose('user', 'padova');
    page.place('user').reset();
    await page.pass();
    expect(page.ctrl.checked('flag_presso_domicilio_utente')).toBe(false);
    await page.tap();
    await page.pass(1000);
    const req = page.request('annuncio_post');
    // The leading "&" and the neighbouring fields make the fragment cover both options in order:
    // the first complete, the second with flag 0 and nothing but its radius.
    expect(req.request.body).toContain(
      '&flag_presso_indirizzo=1&indirizzo_presso_indirizzo=' +
        encodeURIComponent(ZAMBONI) +
        '&lat_presso_indirizzo=44.497&long_presso_indirizzo=11.3501' +
        '&flag_presso_domicilio_utente=0&indirizzo_presso_domicilio_utente=' +
        '&lat_presso_domicilio_utente=&long_presso_domicilio_utente=&km_presso_domicilio_utente=5',
    );
    req.flush({ header: D });
    await page.pass();
  });

  it('one letter typed after a chosen place unticks it and empties its coordinates: ticked again, it gets its alert', async () => {
    const page = setUp();
    await page.open();
    await page.required();
    await page.choose('address');
    // The coordinates belonged to the chosen address. Once the text differs by one letter they no
    // longer fit, so they are emptied while the typed text stays.
    page.place('address').typed(ZAMBONI + 'x');
    await page.pass();
    expect(page.ctrl.model()).toMatchObject({
      check_from_address: false,
      location_address: ZAMBONI + 'x',
      location_address_lat: '',
      location_address_long: '',
    });
    // Ticking by hand does not bring the coordinates back, so the option fails with text but no
    // position.
    page.tick('address').ticked.emit(true);
    await page.tap();
    await page.pass(1000);
    expect(page.alertTexts()).toEqual(['label_inserisci_indirizzo']);
    expect(page.sent()).toHaveLength(0);
  });

  it('locate ticks the option with the address found; without an address it unticks and keeps the earlier place', async () => {
    const page = setUp();
    await page.open();
    await page.required();
    // Not awaited: the fake clock moves only in the `pass` below, so waiting here first could hang
    // on a timer.
    void page.place('user').locateHere();
    await page.pass(2000);
    // The position supplies numbers, and the model holds them as strings: 44.497 becomes "44.497".
    expect(page.ctrl.model()).toMatchObject({
      check_from_user: true,
      location_user: ZAMBONI,
      location_user_lat: '44.497',
      location_user_long: '11.3501',
    });
    // From here on the lookup finds no address. The failed attempt may take the tick away but must
    // not wipe the place found before.
    page.maps().geocode = { status: 'ZERO_RESULTS', results: [] };
    void page.place('user').locateHere();
    await page.pass(2000);
    expect(page.ctrl.model()).toMatchObject({
      check_from_user: false,
      location_user: ZAMBONI,
      location_user_lat: '44.497',
    });
    expect(page.loading.content()).toBeNull();
    // ticked again by hand, the earlier place counts
    page.tick('user').ticked.emit(true);
    await page.tap();
    await page.pass(1000);
    const req = page.request('annuncio_post');
    expect(req.request.body).toContain(
      'flag_presso_domicilio_utente=1&indirizzo_presso_domicilio_utente=' +
        encodeURIComponent(ZAMBONI),
    );
    req.flush({ header: D });
    await page.pass();
  });

  it('unticking an option by hand empties its place; ticking it changes nothing else', async () => {
    const page = setUp();
    await page.open();
    // The mandatory fields are left out because this test never submits.
    await page.choose('address');
    page.tick('address').ticked.emit(false);
    await page.pass();
    expect(page.ctrl.model()).toMatchObject({
      check_from_address: false,
      location_address: '',
      location_address_lat: '',
      location_address_long: '',
    });
    page.tick('address').ticked.emit(true);
    await page.pass();
    // Ticking restores nothing: the place emptied by the untick stays empty.
    expect(page.ctrl.model()).toMatchObject({ check_from_address: true, location_address: '' });
  });

  // The null row stands for an HTTP failure with status 500; both rows must leave the user's input
  // as it was.
  it.each([
    ['an "E" answer', { header: E }],
    ['no answer', null],
  ])('after %s the overlay goes and every value stays', async (_what, answer) => {
    const page = setUp();
    await page.open();
    await page.required();
    await page.choose('address');
    // Taken after the place is chosen, so the comparison covers its address and coordinates too.
    const before = page.ctrl.model();
    await page.tap();
    await page.pass(1000);
    const req = page.request('annuncio_post');
    if (answer) req.flush(answer);
    else req.flush('down', { status: 500, statusText: 'Server Error' });
    await page.pass();
    expect(page.loading.content()).toBeNull();
    expect(page.ctrl.model()).toEqual(before);
    expect(page.submit().disabled).toBe(false);
  });

  it('the subject suggestion: an empty text keeps the popup and sends nothing; a text is sent and closes it', async () => {
    const page = setUp();
    await page.open();
    page.ctrl.suggest_matter();
    await page.pass();
    const popup = page.alerts.last();
    expect(popup).toMatchObject({
      header: 'label_suggerisci_materia',
      subHeader: 'label_suggerisci_materia_text',
      cssClass: 'vestiro_lessons_popup',
    });
    expect(popup?.inputs?.[0]).toMatchObject({ placeholder: 'label_materia_suggerita' });
    expect(popup?.buttons.map((b) => b.text)).toEqual(['label_annulla', 'label_ok']);
    // False means the popup stays open. Two spaces count as empty, so the text is trimmed before
    // it is judged.
    expect(page.alerts.press('label_ok', { materia: '  ' })).toBe(false);
    expect(page.http.match(WS + 'annunci_suggerisci_materia_post.php')).toHaveLength(0);
    expect(page.alerts.press('label_ok', { materia: 'Pianoforte' })).toBe(true);
    const req = page.request('annunci_suggerisci_materia_post');
    expect(req.request.body).toBe('email=a%40b.it&user_id=3&lingua=it&materia=Pianoforte');
    req.flush({ header: D });
    await page.pass();
    // The answer's header entry is passed on to the header handling, as the harness records.
    expect(page.header.seen).toContainEqual(D[0]);
    // The suggested subject is not expected in the list straight away, so the list is not read
    // again.
    page.http.expectNone(WS + 'annunci_materie_get.php');
  });

  it('the subject suggestion sends a user who is not logged in to the log-in screen', async () => {
    // The user still has an id, so it is the log-in state and not a missing id that sends them
    // away.
    const page = setUp({ ...USER, LOGGATO: 2 });
    await page.open();
    // Drops what was opened while the screen loaded, so the final check sees only the suggestion's
    // own navigation.
    page.nav.opened.length = 0;
    page.ctrl.suggest_matter();
    await page.pass();
    expect(page.alerts.popups).toEqual([]);
    expect(page.nav.names()).toEqual(['app.login']);
  });
});
