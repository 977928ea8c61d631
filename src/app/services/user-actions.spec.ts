/*
 * Checks the exact bodies that the shared user actions send, using Angular's HTTP testing backend,
 * and which coordinates reach the navigator. Each request case starts a call, catches the pending
 * request, compares script and body, and only then supplies the answer the call is waiting for.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { NavigatorPort } from '../platform/navigator';
import { FakeNavigator } from '../platform/navigator.fake';
import { AppState } from '../shell/app-state';
import { WS_PATH } from '../shell/constants';
import { NavigatorStart, StatisticheClickPost, UtenteBlockPost, UtenteRate } from './user-actions';

describe('shared user actions', () => {
  let http: HttpTestingController;
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavigatorPort, useClass: FakeNavigator },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The language is not an argument of the calls; it comes from the app state and shows up as
    // lingua=en in the bodies.
    TestBed.inject(AppState).linguaDevice.set('en');
  });
  // Fails a test that leaves a request nobody expected.
  afterEach(() => http.verify());

  const ok = { header: [{ tipo: 'D' }] };

  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'a thumb down after a thumb up',
      () => TestBed.inject(UtenteRate).put('a@b.it', 12, 14, 0, 1, 'al'),
      'utente_rate_put.php',
      'email=a%40b.it&lingua=en&user_id_valutante=12&user_id_valutato=14&up=0&down=1&bk_ls=al',
    ],
    [
      'a block from a lessons chat: teacher, then student',
      () => TestBed.inject(UtenteBlockPost).post('a@b.it', 14, 9, 14, 1),
      'utente_block_post.php',
      'lingua=en&email=a%40b.it&user_id=14&owner_id=9&buyer_id=14&blocca=1',
    ],
    [
      'an unblock names the user twice',
      () => TestBed.inject(UtenteBlockPost).post('a@b.it', 14, 14, 22, 0),
      'utente_block_post.php',
      'lingua=en&email=a%40b.it&user_id=14&owner_id=14&buyer_id=22&blocca=0',
    ],
    [
      "a tap on an apartment's phone contact",
      () => TestBed.inject(StatisticheClickPost).post(14, 'a@b.it', 'AL', 'T'),
      'statistiche_click_post.php',
      'user_id=14&lingua=en&email=a%40b.it&sezione=AL&tipo=T',
    ],
    [
      "a guest's search",
      () => TestBed.inject(StatisticheClickPost).post('', '', 'B', 'C'),
      'statistiche_click_post.php',
      'user_id=&lingua=en&email=&sezione=B&tipo=C',
    ],
  ])('%s sends its keys in order', async (_name, send, script, body) => {
    // Not awaited here: the promise settles only after flush() below, so waiting now would hang
    // the test.
    const answer = send();
    const req = http.expectOne(WS_PATH + script);
    // This holds for UtenteRate too, although it is declared with 'put'.
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(body);
    req.flush(ok);
    expect(await answer).toEqual(ok);
  });

  // Numeric text arrives as numbers. A pair with an empty, absent or non-numeric part gives no
  // trip, and neither does latitude 91, which lies beyond the pole at 90.
  it.each<[unknown, unknown, [number, number][]]>([
    [44.497, 11.3501, [[44.497, 11.3501]]],
    ['45.4064', '11.8768', [[45.4064, 11.8768]]],
    ['', '11.8', []],
    [null, undefined, []],
    ['abc', '11', []],
    [91, 11, []],
  ])('NavigatorStart.start(%j, %j) hands %j to the navigator', (lat, lng, trips) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.inject(NavigatorStart).start(lat, lng);
    expect((TestBed.inject(NavigatorPort) as FakeNavigator).trips).toEqual(trips);
    log.mockRestore();
  });
});
