/*
 * Checks the jobs form on the shared harness: the delayed types request, the guards in front of a
 * search, the parameters it sends and when the model survives a return to the page. Tests that
 * search first open the page and patch a complete place, so that only the condition under test can
 * stop them. The last group destroys the component and creates a second one to see what is carried
 * over.
 */
import { TestBed } from '@angular/core/testing';
import { AppState } from '../../../shell/app-state';
import { D, searchFormSetUp } from '../../../../testing/search-form-harness';
import { HomeJobsCtrl } from './home_jobs';

type Ctrl = HomeJobsCtrl & {
  patch(f: object): void;
  model(): { type: string; keyword: string[] | ''; location_distance: number };
  addTags(field: 'keyword', text: string): boolean;
  canSearch(): boolean;
  viewLoaded(): void;
};

/**
 * A place with both coordinates, enough for the location part of canSearch.
 */
const PLACE = { location: 'Roma', location_lat: '41.9', location_long: '12.5' };

describe('HomeJobsCtrl', () => {
  afterEach(() => vi.useRealTimers());

  it('asks the types 500 ms after the load, not before', async () => {
    const page = searchFormSetUp(HomeJobsCtrl, { section: 'jobs' });
    page.ctrl.viewLoaded();
    // 499 ms is the last moment without a request; the one further millisecond below reaches the
    // 500 ms delay.
    await page.pass(499);
    expect(page.pending('lavori_tipologie_get')).toEqual([]);
    await page.pass(1);
    await page.answer('lavori_tipologie_get', {
      header: D,
      tipologie: [{ id: 3, tipologia: 'Cameriere' }],
    });
    expect(page.storage.get('currentState')).toBe('jobs');
  });

  it('with no type the search shows the alert and sends nothing', async () => {
    const page = searchFormSetUp(HomeJobsCtrl, { section: 'jobs' });
    await page.open();
    const ctrl = page.ctrl as unknown as Ctrl;
    // The place is complete and the type still empty, so canSearch passes and the search stops at
    // the type check with its alert.
    ctrl.patch(PLACE);
    ctrl.search_jobs();
    await page.pass();
    expect(page.alerts.last()?.message).toBe('label_error_tipologia');
    expect(page.alerts.last()?.cssClass).toBe('vestiro_jobs_popup');
    expect(page.nav.opened).toEqual([]);
    expect(page.clicks()).toEqual([]);
    page.pending('lavori_tipologie_get');
  });

  it('a sixth tag with a maximum of 5 shows the toast and disables the search', async () => {
    const page = searchFormSetUp(HomeJobsCtrl, { section: 'jobs' });
    await page.open();
    const ctrl = page.ctrl as unknown as Ctrl;
    ctrl.patch({ ...PLACE, type: '3' });
    // The text is split at the commas into five tags, which is exactly the maximum, so there is no
    // toast and the search stays enabled. The sixth tag below crosses the limit.
    ctrl.addTags('keyword', 'a1, b2, c3, d4, e5');
    expect(page.toast.shown).toEqual([]);
    expect(ctrl.canSearch()).toBe(true);
    ctrl.addTags('keyword', 'f6');
    expect(page.toast.shown).toEqual([
      { text: 'label_max_parole_chiave 5', duration: 4000, position: 'bottom' },
    ]);
    expect(ctrl.canSearch()).toBe(false);
    // Calling the method directly gets past a disabled button, yet nothing opens, because
    // search_jobs checks canSearch itself.
    ctrl.search_jobs();
    await page.pass();
    expect(page.nav.opened).toEqual([]);
    page.pending('lavori_tipologie_get');
  });

  it('searches with the tags joined and the ticks as 1 and 0', async () => {
    const page = searchFormSetUp(HomeJobsCtrl, { section: 'jobs', user: null });
    await page.open();
    const ctrl = page.ctrl as unknown as Ctrl;
    ctrl.patch({ ...PLACE, type: '3', order_date: true });
    // The space after the comma is dropped and the one inside 'bar sport' is kept, so the joined
    // value is 'cameriere,bar sport'.
    ctrl.addTags('keyword', 'cameriere, bar sport');
    ctrl.search_jobs();
    await page.pass();
    expect(page.nav.opened).toEqual([
      [
        'app.jobs_search',
        {
          type: '3',
          keyword: 'cameriere,bar sport',
          location: 'Roma',
          location_lat: '41.9',
          location_long: '12.5',
          location_distance: '40',
          order_distance: '0',
          order_date: '1',
        },
      ],
    ]);
    // The guest's click is still sent, with user_id and email empty.
    expect(page.clicks()).toEqual(['user_id=&lingua=it&email=&sezione=LA&tipo=C']);
    page.pending('lavori_tipologie_get');
  });

  // The model is kept on the way back from the results, the log-in or the sign-in; the other two
  // views listed start a fresh one.
  it.each<[string, boolean]>([
    ['app.jobs_search', true],
    ['app.login', true],
    ['app.sign_in', true],
    ['app.home', false],
    ['app.job_detail', false],
  ])('coming from %s the model is kept: %s', async (previous, kept) => {
    const page = searchFormSetUp(HomeJobsCtrl, { section: 'jobs' });
    await page.open();
    // Both values differ from the fresh model's empty type and radius of 40, so a kept model can
    // be told from a new one.
    (page.ctrl as unknown as Ctrl).patch({ type: '3', location_distance: 12 });
    page.fixture.destroy();
    // The previous view is set before the second component exists, so it is already in place when
    // that component loads.
    TestBed.inject(AppState).previousView.set(previous);
    const again = TestBed.createComponent(HomeJobsCtrl).componentInstance as unknown as Ctrl;
    again.viewLoaded();
    await page.pass(500);
    expect(again.model().type).toBe(kept ? '3' : '');
    expect(again.model().location_distance).toBe(kept ? 12 : 40);
    page.pending('lavori_tipologie_get');
  });
});
