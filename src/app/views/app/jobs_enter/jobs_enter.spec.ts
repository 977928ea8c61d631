/*
 * Exercises the job publish screen over a fake HTTP backend, fake location diagnostics and stored
 * settings. Most tests run setUp, open(), an answer to the types request and fill(), then publish
 * or disturb the form and compare the model, the button and the traffic. The screen has two entry
 * hooks, and the tests rely on the difference: viewLoaded belongs to a newly built screen, while
 * viewBeforeEnter runs on every entry and brings back the empty form.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { HttpTestingController } from '@angular/common/http/testing';
import { LocationDiagnosticsPort } from '../../../platform/location';
import type { FakeLocationDiagnostics } from '../../../platform/location.fake';
import { CONFIG_KEY } from '../../../services/config-store';
import { PlaceInput } from '../../../shell/page/place-input';
import { WS, screenSetUp } from '../../../../testing/screen-harness';
import { JobsEnterCtrl } from './jobs_enter';

const D = [{ tipo: 'D', output: 1, messaggio: 'ok' }];
const E = [{ tipo: 'E', output: 1, messaggio: 'no' }];
const USER = { idutenti: 3, email: 'a@b.it', LOGGATO: 1 };
const TYPES = {
  header: D,
  tipologie: [
    { id: 1, tipologia: 'Part-time' },
    { id: 2, tipologia: 'Tirocinio' },
  ],
};
/**
 * The maximum of 100 is the radius an untouched form starts with and sends.
 */
const CONFIG = {
  la_min_distanza_ricerca: 1,
  la_max_distanza_ricerca: 100,
  la_step_distanza_ricerca: 5,
};

/**
 * Starts in the books section so that the first test can see the screen switch the stored section
 * to jobs.
 */
function setUp(user: Record<string, unknown> | null = USER) {
  const screen = screenSetUp(JobsEnterCtrl, { section: 'books', user });
  screen.storage.set(CONFIG_KEY, JSON.stringify(CONFIG));
  const ctrl = screen.ctrl;
  // Looked up on each call through the component instance, because the tests call typed, choose
  // and locateHere directly instead of going through the DOM.
  const place = () =>
    screen.fixture.debugElement.query(By.directive(PlaceInput)).componentInstance as PlaceInput;
  const submit = () =>
    screen.el.querySelector('[data-testid="form-submit"]') as HTMLElement & { disabled: boolean };
  return {
    ...screen,
    place,
    submit,
    /** Builds and enters the screen, as the router does. */
    async open() {
      // The order matters: the build hook comes first, then the entry hook, as for a screen shown
      // for the first time.
      ctrl.viewLoaded();
      ctrl.viewBeforeEnter();
      await screen.settle();
    },
    /** Enters the held screen again. */
    async reenter() {
      // Without viewLoaded this stands for a cached view being shown again.
      ctrl.viewBeforeEnter();
      await screen.settle();
    },
    async fill() {
      ctrl.setRole('type', '2');
      ctrl.setRole('text', 'Cercasi barista');
      // Typing comes before choosing, as it does for a user. The choice is what fills in the
      // coordinates, 44.497 and 11.3501 in these tests, and the button stays disabled without
      // them.
      place().typed('Zamboni');
      await screen.settle();
      await place().choose({ placeId: 'via-zamboni', description: '' });
      await screen.settle();
    },
    selectValue: () =>
      (screen.el.querySelector('[data-testid="job-type"]') as HTMLElement & { value: string })
        .value,
  };
}

describe('JobsEnterCtrl', () => {
  // A request that no test step matched fails the test here, which also catches unexpected extra
  // loads.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('takes the jobs section, asks for the types with the user just read and shows the frame', async () => {
    const page = setUp();
    await page.open();
    expect(page.storage.get('currentState')).toBe('jobs');
    const req = page.request('lavori_tipologie_get');
    expect(req.request.body).toBe('email=a%40b.it&user_id=3&lingua=it');
    req.flush(TYPES);
    await page.settle();
    const text = (id: string) =>
      page.el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
    expect(text('form-title')).toBe('label_menu_inserisci_annuncio_lavoro');
    expect(text('form-info')).toBe('label_inserisci_info_annuncio_lavoro');
    expect(text('form-required')).toBe('* campi_obbligatori');
    expect(text('form-foot')).toBe('label_info_profilo_jobs');
    expect(page.el.querySelector('[data-testid="back"]')).toBeNull();
    expect(
      [...page.el.querySelectorAll('[data-testid="job-type"] ion-select-option')].map((o) =>
        o.textContent?.trim(),
      ),
    ).toEqual(['label_tipologia *', 'Part-time', 'Tirocinio']);
    // 100 km times 0.6214 is 62.14, shown as 62.1 miles.
    expect(page.el.querySelector('[data-testid="radius"]')?.textContent).toContain(
      '100 KM / 62.1 mi',
    );
    expect(page.nav.names()).toEqual([]);
  });

  it.each([
    ['a guest', null, 'email=&user_id=&lingua=it'],
    ['a user whose LOGGATO is 2', { ...USER, LOGGATO: 2 }, 'email=a%40b.it&user_id=3&lingua=it'],
  ])('%s goes to the log-in screen; the types are still asked for', async (_who, user, body) => {
    const page = setUp(user);
    await page.open();
    expect(page.nav.names()).toEqual(['app.login']);
    expect(page.request('lavori_tipologie_get').request.body).toBe(body);
  });

  it('a chosen suggestion with a type and a text enables the button; one keystroke disables it', async () => {
    const page = setUp();
    await page.open();
    page.request('lavori_tipologie_get').flush(TYPES);
    await page.fill();
    expect(page.ctrl.model()['location_lat']).toBe('44.497');
    expect(page.submit().disabled).toBe(false);
    // One extra letter after the chosen address is enough to drop the coordinates, so a place that
    // was edited by hand cannot be published with the old position.
    page.place().typed('Via Zamboni 33, 40126 Bologna BO, Italiax');
    await page.settle();
    expect(page.ctrl.model()['location_lat']).toBe('');
    expect(page.submit().disabled).toBe(true);
  });

  it('locate with location off shows the settings dialog and empties a filled place', async () => {
    const page = setUp();
    await page.open();
    page.request('lavori_tipologie_get').flush(TYPES);
    await page.fill();
    // Switched off only after fill(), so that there is a chosen place for the failed locate to
    // empty.
    (TestBed.inject(LocationDiagnosticsPort) as FakeLocationDiagnostics).enabled = false;
    // Not awaited: settle() below lets the work advance as far as the dialog.
    void page.place().locateHere();
    await page.settle();
    expect(page.alerts.popups.length).toBeGreaterThan(0);
    expect(page.ctrl.model()).toMatchObject({ location: '', location_lat: '', location_long: '' });
    expect(page.submit().disabled).toBe(true);
  });

  it('publishes in wire order, the untouched radius as the widest; "D" empties the form, the types stay', async () => {
    const page = setUp();
    await page.open();
    page.request('lavori_tipologie_get').flush(TYPES);
    await page.fill();
    page.submit().click();
    await page.settle();
    expect(page.loading.content()).not.toBeNull();
    const req = page.request('lavoro_post');
    // The wire names differ from the model's: location_long travels as address_lng and
    // location_distance as raggio. The coordinates go before the address.
    expect(req.request.body).toBe(
      'lingua=it&user_id=3&email=a%40b.it&id_tipologia=2&annuncio=Cercasi%20barista' +
        '&address_lat=44.497&address_lng=11.3501' +
        '&address=Via%20Zamboni%2033%2C%2040126%20Bologna%20BO%2C%20Italia&raggio=100',
    );
    req.flush({ header: D });
    await page.settle();
    expect(page.loading.content()).toBeNull();
    // The whole model is compared, so a field left over from the published ad would fail; the
    // radius returns to 100, not to an empty value.
    expect(page.ctrl.model()).toEqual({
      type: '',
      announcement: '',
      location: '',
      location_lat: '',
      location_long: '',
      location_distance: 100,
    });
    expect(page.selectValue()).toBe('');
    expect(page.ctrl.entries('tipologie').length).toBe(2);
  });

  // The nested ReturnType names the request object that setUp's page returns, without importing
  // its type.
  it.each([
    [
      'an "E" answer',
      (r: ReturnType<ReturnType<typeof setUp>['request']>) => r.flush({ header: E }),
    ],
    [
      'no answer',
      (r: ReturnType<ReturnType<typeof setUp>['request']>) =>
        r.flush('down', { status: 500, statusText: 'Server Error' }),
    ],
    [
      'a body that is no answer',
      (r: ReturnType<ReturnType<typeof setUp>['request']>) => r.flush('<html>'),
    ],
  ])('after %s the overlay goes and every value stays', async (_what, answer) => {
    const page = setUp();
    await page.open();
    page.request('lavori_tipologie_get').flush(TYPES);
    await page.fill();
    // Taken after fill() and before the tap, so that the comparison below shows a failed publish
    // costs the user nothing typed.
    const before = page.ctrl.model();
    page.submit().click();
    await page.settle();
    answer(page.request('lavoro_post'));
    await page.settle();
    expect(page.loading.content()).toBeNull();
    expect(page.ctrl.model()).toEqual(before);
    expect(page.selectValue()).toBe('2');
    expect(page.submit().disabled).toBe(false);
  });

  it('a second tap while the publish runs sends nothing more', async () => {
    const page = setUp();
    await page.open();
    page.request('lavori_tipologie_get').flush(TYPES);
    await page.fill();
    // Both taps come before settle(), so the second arrives while the first publish is still under
    // way.
    page.submit().click();
    page.submit().click();
    await page.settle();
    // match accepts any number of requests and takes them off the open list, so verify() would not
    // notice a duplicate. The count in the log is the real check.
    page.http.match(WS + 'lavoro_post.php').forEach((r) => r.flush({ header: D }));
    expect(page.log.filter((l) => l === 'request lavoro_post.php')).toHaveLength(1);
  });

  it('entered again from the menu: an empty form, the widest radius, the types kept, no request', async () => {
    const page = setUp();
    await page.open();
    page.request('lavori_tipologie_get').flush(TYPES);
    await page.fill();
    // Moves the radius off its default first; otherwise the 100 expected after the new entry would
    // prove nothing.
    page.ctrl.setRole('radius', 30);
    await page.reenter();
    expect(page.ctrl.model()).toMatchObject({
      type: '',
      announcement: '',
      location_lat: '',
      location_distance: 100,
    });
    expect(page.ctrl.entries('tipologie').length).toBe(2);
    page.http.expectNone(WS + 'lavori_tipologie_get.php');
  });

  it('built again (after the home hub cleared the cache): the user is read and the types asked for again', async () => {
    const page = setUp();
    await page.open();
    page.request('lavori_tipologie_get').flush(TYPES);
    // A second instance in the same TestBed shares the storage and services but not the first
    // one's lists, so it has to ask for the types itself.
    const again = TestBed.createComponent(JobsEnterCtrl).componentInstance;
    again.viewLoaded();
    again.viewBeforeEnter();
    await page.settle();
    page.request('lavori_tipologie_get').flush(TYPES);
    await page.settle();
    expect(again.entries('tipologie').length).toBe(2);
  });
});
