import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { BadgePort } from '../platform/badge';
import { FakeBadge } from '../platform/badge.fake';
import { AppState } from '../shell/app-state';
import { BADGE_COUNTERS, BadgesSet, countersOf } from './badges';
import { Header } from './header';

const flush = () => new Promise((r) => setTimeout(r, 0));
const D = { tipo: 'D', output: 0 };

function setUp(headerResult?: (h: unknown) => string) {
  const checked: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BadgePort, useClass: FakeBadge },
      {
        provide: Header,
        useValue: {
          check: async (h: { tipo?: string }) => (
            checked.push(h),
            headerResult ? headerResult(h) : String(h?.tipo)
          ),
        },
      },
    ],
  });
  return {
    badges: TestBed.inject(BadgesSet),
    http: TestBed.inject(HttpTestingController),
    icon: TestBed.inject(BadgePort) as FakeBadge,
    checked,
  };
}

function record(values: Record<string, unknown>): Record<string, unknown> {
  return { ...Object.fromEntries(BADGE_COUNTERS.map((c) => [c, 0])), ...values };
}

describe('BadgesSet', () => {
  // The header check's code loads with the first answer; have it loaded before the timings below.
  beforeAll(async () => void (await import('./header')));

  it('sends user_id, lingua, email, device_token in that order', () => {
    const { badges, http } = setUp();
    const state = TestBed.inject(AppState);
    state.linguaDevice.set('it');
    state.devicetoken.set('tok 1');
    badges.set(7, 'a@b.it');
    const req = http.expectOne('/ws/badges_totali_get.php');
    expect(req.request.body).toBe('user_id=7&lingua=it&email=a%40b.it&device_token=tok%201');
    badges.set('', '');
    expect(http.match('/ws/badges_totali_get.php')[0]?.request.body).toBe(
      'user_id=&lingua=it&email=&device_token=tok%201',
    );
  });

  it('on "D" copies the 21 counters and sets the icon to totale_badge', async () => {
    const { badges, http, icon } = setUp();
    badges.set(7, 'a@b.it');
    http.expectOne('/ws/badges_totali_get.php').flush(
      JSON.stringify({
        header: [D],
        badge: [
          record({
            totale_badge: '5',
            totale_badge_lesson: 3,
            totale_badge_book: '0',
            totale_badge_job: '2',
          }),
        ],
      }),
    );
    await flush();
    expect(icon.count).toBe(5);
    expect(Object.keys(badges.counters()).length).toBe(21);
    expect([
      badges.count('totale_badge_lesson'),
      badges.count('totale_badge_book'),
      badges.count('totale_badge_job'),
    ]).toEqual([3, 0, 2]);
  });

  it.each<[string, unknown]>([
    [
      'an "E" answer',
      { header: [{ tipo: 'E', output: 1, messaggio: 'No' }], badge: [record({ totale_badge: 9 })] },
    ],
    ['a "D" answer without a counter record', { header: [D] }],
    ['a "D" answer whose record is no object', { header: [D], badge: ['x'] }],
  ])('leaves counters and icon as they were on %s', async (_what, answer) => {
    const { badges, http, icon } = setUp();
    badges.set(1, 'a@b.it');
    http
      .expectOne('/ws/badges_totali_get.php')
      .flush(
        JSON.stringify({ header: [D], badge: [record({ totale_badge: 2, totale_badge_book: 2 })] }),
      );
    await flush();
    badges.set(1, 'a@b.it');
    http.expectOne('/ws/badges_totali_get.php').flush(JSON.stringify(answer));
    await flush();
    expect(badges.count('totale_badge_book')).toBe(2);
    expect(icon.count).toBe(2);
  });

  it('leaves everything as it was when the request fails', async () => {
    const { badges, http, icon, checked } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    badges.set(1, 'a@b.it');
    http
      .expectOne('/ws/badges_totali_get.php')
      .flush('<html>oops</html>', { status: 500, statusText: 'Server Error' });
    await flush();
    expect(badges.counters()).toEqual({});
    expect(icon.calls).toEqual([]);
    expect(checked).toEqual([]);
  });

  it('a missing or unreadable counter becomes unset (shows as 0)', async () => {
    const { badges, http } = setUp();
    badges.set(1, 'a@b.it');
    http.expectOne('/ws/badges_totali_get.php').flush(
      JSON.stringify({
        header: [D],
        badge: [{ totale_badge: 1, totale_badge_book: 'tre', totale_badge_job: null }],
      }),
    );
    await flush();
    expect(badges.counters()).toEqual({ totale_badge: 1 });
    expect(badges.count('totale_badge_book')).toBe(0);
  });

  it('the last answer to arrive wins', async () => {
    const { badges, http } = setUp();
    badges.set(1, 'a@b.it');
    badges.set(1, 'a@b.it');
    const [first, second] = http.match('/ws/badges_totali_get.php');
    second?.flush(JSON.stringify({ header: [D], badge: [record({ totale_badge_job: 4 })] }));
    await flush();
    first?.flush(JSON.stringify({ header: [D], badge: [record({ totale_badge_job: 1 })] }));
    await flush();
    expect(badges.count('totale_badge_job')).toBe(1);
  });

  it('reset zeroes every counter and clears the icon; an answer arriving after it changes nothing', async () => {
    const { badges, http, icon, checked } = setUp();
    badges.set(1, 'a@b.it');
    http
      .expectOne('/ws/badges_totali_get.php')
      .flush(
        JSON.stringify({ header: [D], badge: [record({ totale_badge: 3, totale_badge_book: 3 })] }),
      );
    await flush();
    badges.set(1, 'a@b.it');
    const late = http.expectOne('/ws/badges_totali_get.php');
    badges.reset();
    expect(icon.count).toBe(0);
    expect(BADGE_COUNTERS.every((c) => badges.count(c) === 0)).toBe(true);
    late.flush(
      JSON.stringify({ header: [D], badge: [record({ totale_badge: 8, totale_badge_book: 8 })] }),
    );
    await flush();
    expect(badges.count('totale_badge_book')).toBe(0);
    expect(icon.count).toBe(0);
    expect(checked.length).toBe(1);
    // a refresh sent after the reset applies again
    badges.set('', '');
    http
      .expectOne('/ws/badges_totali_get.php')
      .flush(JSON.stringify({ header: [D], badge: [record({ totale_badge: 1 })] }));
    await flush();
    expect(icon.count).toBe(1);
  });

  it('an answer arriving between the header check and a reset changes nothing', async () => {
    let release: (v: string) => void = () => undefined;
    const { badges, http, icon } = setUp();
    const header = TestBed.inject(Header) as unknown as { check: () => Promise<string> };
    header.check = () => new Promise<string>((r) => (release = r));
    badges.set(1, 'a@b.it');
    http
      .expectOne('/ws/badges_totali_get.php')
      .flush(JSON.stringify({ header: [D], badge: [record({ totale_badge: 6 })] }));
    await flush();
    badges.reset();
    release('D');
    await flush();
    expect(icon.count).toBe(0);
    expect(badges.count('totale_badge')).toBe(0);
  });

  it('countersOf keeps only the known counters with a value', () => {
    expect(countersOf({ totale_badge: '2', other: 5, totale_badge_job: '' })).toEqual({
      totale_badge: 2,
    });
  });
});
