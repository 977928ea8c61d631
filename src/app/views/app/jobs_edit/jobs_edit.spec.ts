/*
 * Drives the job edit screen against a fake HTTP backend, from the id in the URL through the load
 * and the type list to the save. Each test builds its page with setUp, calls open() to start the
 * requests, answers them by script name and settles before it looks at the form. Request bodies
 * are compared as whole strings, so field order and encoding are part of what is checked.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute } from '@angular/router';
import { CONFIG_KEY } from '../../../services/config-store';
import { screenSetUp } from '../../../../testing/screen-harness';
import { JobsEditCtrl } from './jobs_edit';

const D = [{ tipo: 'D', output: 1, messaggio: 'ok' }];
const USER = { idutenti: 3, email: 'a@b.it', LOGGATO: 1 };
const TYPES = {
  header: D,
  tipologie: [
    { id: 1, tipologia: 'Part-time' },
    { id: 2, tipologia: 'Tirocinio' },
  ],
};
/**
 * The key altro matches no form field: it must not turn up in the save body. The distance of 25
 * comes back there as raggio=25.
 */
const RECORD = {
  id: 7,
  id_tipologia: 2,
  annuncio: 'Cercasi barista',
  address: 'Bologna BO, Italia',
  address_lat: 44.4949,
  address_lng: 11.3426,
  distance: 25,
  altro: 'ignored',
};

/**
 * Passing null gives a run without a user; the default applies only when the argument is left out.
 */
function setUp(user: Record<string, unknown> | null = USER) {
  const screen = screenSetUp(JobsEditCtrl, {
    section: 'jobs',
    user,
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { params: { id_annuncio: '7' } } } },
    ],
  });
  // The radius limits have to be in storage before open() starts the screen.
  screen.storage.set(
    CONFIG_KEY,
    JSON.stringify({
      la_min_distanza_ricerca: 1,
      la_max_distanza_ricerca: 100,
      la_step_distanza_ricerca: 5,
    }),
  );
  const submit = () =>
    screen.el.querySelector('[data-testid="form-submit"]') as HTMLElement & { disabled: boolean };
  return {
    ...screen,
    submit,
    async open() {
      screen.ctrl.viewLoaded();
      await screen.settle();
    },
    selectValue: () =>
      (screen.el.querySelector('[data-testid="job-type"]') as HTMLElement & { value: string })
        .value,
  };
}

describe('JobsEditCtrl', () => {
  // Fails a test that leaves a request nobody asked for by name.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('loads the ad named by the URL; the select holds its type among the types, whichever answer comes first', async () => {
    const page = setUp();
    await page.open();
    expect(page.loading.content()).not.toBeNull();
    const load = page.request('lavoro_edit_get');
    expect(load.request.body).toBe('user_id=3&lingua=it&email=a%40b.it&id_annuncio=7');
    const types = page.request('lavori_tipologie_get');
    expect(types.request.body).toBe('email=a%40b.it&user_id=3&lingua=it');
    // The ad is answered before the types on purpose: type 2 is known while the select has no
    // option for it yet, and it must still be selected once the options arrive.
    load.flush({ header: D, annuncio: [RECORD] });
    await page.settle();
    // The overlay waits for the ad alone; the types are still pending here.
    expect(page.loading.content()).toBeNull();
    types.flush(TYPES);
    await page.settle();
    expect(page.selectValue()).toBe('2');
    const options = page.el.querySelectorAll('[data-testid="job-type"] ion-select-option');
    expect([...options].map((o) => (o as HTMLElement & { value: string }).value)).toEqual([
      '',
      '1',
      '2',
    ]);
    // 25 km times 0.6214 is 15.53, shown as 15.5 miles.
    expect(page.el.querySelector('[data-testid="radius"]')?.textContent).toContain(
      '25 KM / 15.5 mi',
    );
    expect(page.el.querySelector('[data-testid="form-foot"]')).toBeNull();
    expect(page.submit().disabled).toBe(false);
    expect(page.nav.names()).toEqual([]);
  });

  it('a save without changes sends the same values back, the radius as raggio; "D" keeps the form', async () => {
    const page = setUp();
    await page.open();
    await page.answer('lavori_tipologie_get', TYPES);
    await page.answer('lavoro_edit_get', { header: D, annuncio: [RECORD] });
    const before = page.ctrl.model();
    page.submit().click();
    await page.settle();
    const save = page.request('lavoro_put');
    expect(save.request.body).toBe(
      'lingua=it&user_id=3&email=a%40b.it&id_annuncio=7&id_tipologia=2' +
        '&annuncio=Cercasi%20barista&address_lat=44.4949&address_lng=11.3426' +
        '&address=Bologna%20BO%2C%20Italia&raggio=25',
    );
    save.flush({ header: D });
    await page.settle();
    expect(page.ctrl.model()).toEqual(before);
    expect(page.loading.content()).toBeNull();
    // A successful save does not load the ad again.
    page.http.expectNone((r) => r.url.endsWith('lavoro_edit_get.php'));
  });

  it('without a stored user the requests go with empty fields and nobody is sent away', async () => {
    const page = setUp(null);
    await page.open();
    expect(page.request('lavoro_edit_get').request.body).toBe(
      'user_id=&lingua=it&email=&id_annuncio=7',
    );
    page.request('lavori_tipologie_get').flush(TYPES);
    await page.settle();
    expect(page.nav.names()).toEqual([]);
  });

  it('a load answered other than "D" leaves the form empty with its button disabled', async () => {
    const page = setUp();
    await page.open();
    await page.answer('lavori_tipologie_get', TYPES);
    await page.answer('lavoro_edit_get', { header: [{ tipo: 'NA', output: 0 }] });
    expect(page.loading.content()).toBeNull();
    expect(page.submit().disabled).toBe(true);
    // The click on the disabled button must not reach the save script.
    page.submit().click();
    await page.settle();
    page.http.expectNone((r) => r.url.endsWith('lavoro_put.php'));
  });
});
