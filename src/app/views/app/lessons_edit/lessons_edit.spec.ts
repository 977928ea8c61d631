/*
 * Drives the lesson edit screen through its rendered form, with fake timers and a mock HTTP
 * backend, and checks how a stored ad is loaded, shown and saved. Each test starts from `setUp`;
 * `open` then answers the two lists and the record, and a click on the button followed by a
 * one-second pass brings the save, if there is one. The record's id and the URL's id differ on
 * purpose, so the request bodies show which one was used.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute } from '@angular/router';
import { CONFIG_KEY } from '../../../services/config-store';
import { WS, screenSetUp } from '../../../../testing/screen-harness';
import { LessonsEditCtrl } from './lessons_edit';

/**
 * The tests use kind "D" as the answer that went well; the last test sends "NA" in its place.
 */
const D = [{ tipo: 'D', output: 1, messaggio: 'ok' }];
const USER = { idutenti: 3, email: 'a@b.it', LOGGATO: 1 };
const MATTERS = {
  header: D,
  materie: [
    { id: 1, materia: 'Matematica' },
    { id: 2, materia: 'Fisica' },
  ],
};
const LEVELS = { header: D, livelli: [{ id: 1, livello: 'Liceo' }] };
/**
 * The record's names differ from those of the save: flag_presso_docente goes back as
 * flag_presso_indirizzo, flag_presso_utente as flag_presso_domicilio_utente and distanza_docente
 * as km_presso_domicilio_utente.
 */
const RECORD = {
  id: 12,
  id_materia: 2,
  id_livello: 1,
  annuncio: 'Ripetizioni di fisica',
  flag_presso_docente: 1,
  indirizzo_docente: 'Bologna BO, Italia',
  lat_docente: 44.4949,
  long_docente: 11.3426,
  flag_presso_utente: 0,
  indirizzo_presso_utente: '',
  lat_presso_utente: '',
  long_presso_utente: '',
  distanza_docente: 10,
  flag_da_remoto: 1,
};

/**
 * Fake timers go in before the screen is built, so that timers started by the screen obey `pass`.
 * Passing null means no stored user; leaving the argument out gives USER.
 */
function setUp(user: Record<string, unknown> | null = USER) {
  vi.useFakeTimers();
  const screen = screenSetUp(LessonsEditCtrl, {
    section: 'lessons',
    user,
    providers: [
      // the URL names another id than the record's own: the save uses the record's
      { provide: ActivatedRoute, useValue: { snapshot: { params: { id_annuncio: '7' } } } },
    ],
  });
  // Stored before any test calls `viewLoaded`. The record's radius of 10 differs from the minimum
  // of 5, so a form that fell back to the minimum would be noticed.
  screen.storage.set(
    CONFIG_KEY,
    JSON.stringify({
      ls_min_distanza_ricerca: 5,
      ls_max_distanza_ricerca: 50,
      ls_step_distanza_ricerca: 5,
    }),
  );
  const page = {
    ...screen,
    // Looked up again on every call, so it reflects the latest rendering.
    submit: () =>
      screen.el.querySelector('[data-testid="form-submit"]') as HTMLElement & {
        disabled: boolean;
      },
    // The first advance runs the timers due within `ms`, the second those that their promises have
    // just set. Rendering comes after both, and the last advance settles whatever the rendering
    // started.
    async pass(ms = 0) {
      await vi.advanceTimersByTimeAsync(ms);
      await vi.advanceTimersByTimeAsync(0);
      screen.fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
    },
    // Answers the lists before the record; the first test covers the other order. The overlay must
    // be up while the requests are pending.
    async open(record: object = RECORD) {
      screen.ctrl.viewLoaded();
      await page.pass();
      expect(screen.loading.content()).not.toBeNull();
      screen.request('annunci_materie_get').flush(MATTERS);
      screen.request('annunci_livelli_get').flush(LEVELS);
      screen.request('annuncio_edit_get').flush({ header: D, annuncio: [record] });
      await page.pass();
    },
    // Reads the element's own property, which is a string: the record's number 2 is expected as
    // "2".
    selectValue: (id: string) =>
      (screen.el.querySelector(`[data-testid="${id}"]`) as HTMLElement & { value: string }).value,
    // The order is fixed as address, user, remote; the expected arrays of three depend on it.
    ticks: () => ['address', 'user', 'remote'].map((o) => page.ctrl.checked(wireTick(o))),
  };
  return page;
}

/**
 * Defined after `setUp` but called only while a test runs, when the constant already has its
 * value. A key outside the three would give undefined in spite of the cast.
 */
const wireTick = (o: string) =>
  ({
    address: 'flag_presso_indirizzo',
    user: 'flag_presso_domicilio_utente',
    remote: 'flag_da_remoto',
  })[o] as string;

describe('LessonsEditCtrl', () => {
  afterEach(() => {
    // Fails the test if a request was made that no expectation claimed, so an unexpected extra
    // call cannot go unnoticed.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('loads the ad named by the URL with the user just read; the selects show its subject and level', async () => {
    const page = setUp();
    page.ctrl.viewLoaded();
    await page.pass();
    expect(page.loading.content()).not.toBeNull();
    const load = page.request('annuncio_edit_get');
    // The id is the 7 of the URL, not the record's 12, since the record is not known yet.
    expect(load.request.body).toBe('user_id=3&lingua=it&email=a%40b.it&id_annuncio=7');
    const matters = page.request('annunci_materie_get');
    expect(matters.request.body).toBe('email=a%40b.it&user_id=3&lingua=it');
    // the record before its lists
    load.flush({ header: D, annuncio: [RECORD] });
    await page.pass();
    // The overlay goes with the record's answer, although both lists are still pending.
    expect(page.loading.content()).toBeNull();
    page.request('annunci_livelli_get').flush(LEVELS);
    matters.flush(MATTERS);
    await page.pass();
    // The record's values were set before the lists had entries; the selects must still show them
    // once the entries arrive.
    expect(page.selectValue('lesson-subject')).toBe('2');
    expect(page.selectValue('lesson-level')).toBe('1');
    expect(page.el.querySelector('[data-testid="form-title"]')?.textContent?.trim()).toBe(
      'label_modifica_annuncio',
    );
    expect(page.el.querySelector('[data-testid="form-foot"]')).toBeNull();
    expect(page.el.querySelector('[data-testid="suggest-subject"]')).toBeNull();
    expect(page.el.querySelector('[data-testid="radius"]')?.textContent).toContain('KM 10 /');
    expect(page.ticks()).toEqual([true, false, true]);
    expect(page.submit().disabled).toBe(false);
    expect(page.nav.names()).toEqual([]);
  });

  // The string "0" is the telling row: it is truthy in JavaScript, so a plain truth test would
  // tick the box.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['1', 1, true],
    ['"1"', '1', true],
    ['false', false, false],
    ['0', 0, false],
    ['"0"', '0', false],
    ['null', null, false],
  ])(
    'a flag sent as %s is read once: the tick box, the check and the request agree',
    async (_what, flag, ticked) => {
      const page = setUp();
      // The other two options are off, so the flag under test alone decides whether the ad has a
      // place.
      await page.open({
        ...RECORD,
        flag_presso_docente: flag,
        flag_presso_utente: 0,
        flag_da_remoto: 0,
      });
      expect(page.ticks()).toEqual([ticked, false, false]);
      page.submit().click();
      await page.pass(1000);
      // `match` accepts an empty result, which lets both outcomes share this line, and it claims
      // what it finds.
      const saves = page.http.match(WS + 'annuncio_put.php');
      if (ticked) {
        expect(saves).toHaveLength(1);
        expect(saves[0]?.request.body).toContain(
          '&flag_presso_indirizzo=1&indirizzo_presso_indirizzo=Bologna%20BO%2C%20Italia&',
        );
        saves[0]?.flush({ header: D });
        await page.pass();
      } else {
        expect(saves).toHaveLength(0);
        expect(page.alerts.popups.map((p) => p.message)).toEqual(['label_error_check_edit_luogo']);
      }
    },
  );

  it('a save without changes sends the record back under its own id; "D" keeps the form', async () => {
    const page = setUp();
    await page.open();
    const before = page.ctrl.model();
    page.submit().click();
    await page.pass(1000);
    const save = page.request('annuncio_put');
    // Compared as a whole string, so the order of the fields counts too. The id is the record's
    // 12, and the unticked home option still sends its empty texts and the radius.
    expect(save.request.body).toBe(
      'lingua=it&user_id=3&email=a%40b.it&id_annuncio=12&id_materia=2' +
        '&annuncio=Ripetizioni%20di%20fisica&id_livello=1' +
        '&flag_presso_indirizzo=1&indirizzo_presso_indirizzo=Bologna%20BO%2C%20Italia' +
        '&lat_presso_indirizzo=44.4949&long_presso_indirizzo=11.3426' +
        '&flag_presso_domicilio_utente=0&indirizzo_presso_domicilio_utente=' +
        '&lat_presso_domicilio_utente=&long_presso_domicilio_utente=' +
        '&km_presso_domicilio_utente=10&flag_da_remoto=1',
    );
    save.flush({ header: D });
    await page.pass();
    expect(page.ctrl.model()).toEqual(before);
    expect(page.loading.content()).toBeNull();
    // The form keeps its values without reading the ad again.
    page.http.expectNone(WS + 'annuncio_edit_get.php');
  });

  it('without a stored user the requests go with empty fields and nobody is sent away', async () => {
    const page = setUp(null);
    page.ctrl.viewLoaded();
    await page.pass();
    expect(page.request('annuncio_edit_get').request.body).toBe(
      'user_id=&lingua=it&email=&id_annuncio=7',
    );
    // Claims and answers whatever is still open, so that the check after the test finds nothing
    // left over.
    page.http.match(() => true).forEach((r) => r.flush({ header: D }));
    await page.pass();
    expect(page.nav.names()).toEqual([]);
  });

  it('a load answered other than "D" leaves the form empty with its button disabled', async () => {
    const page = setUp();
    page.ctrl.viewLoaded();
    await page.pass();
    page.request('annunci_materie_get').flush(MATTERS);
    page.request('annunci_livelli_get').flush(LEVELS);
    page.request('annuncio_edit_get').flush({ header: [{ tipo: 'NA', output: 0 }] });
    await page.pass();
    expect(page.loading.content()).toBeNull();
    expect(page.submit().disabled).toBe(true);
    // The click is followed by the full second a save would need, so a save that was merely
    // delayed would be caught as well.
    page.submit().click();
    await page.pass(1000);
    page.http.expectNone(WS + 'annuncio_put.php');
  });
});
