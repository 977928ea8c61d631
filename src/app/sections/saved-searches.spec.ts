/*
 * Runs one shared set of scenarios against the saved-search screens of the four sections, then
 * checks the row view builder directly. A table gives each section the scripts it must call and
 * the state a tap must open. Each screen test mounts a screen, calls viewLoaded by hand and
 * answers the requests in the order the screen sends them: the list first, the badge totals after
 * it. Awaiting settle between steps matters, because a follow-up request is sent only once the
 * previous answer has been processed.
 */
import type { Type } from '@angular/core';
import { Position, type PositionResult } from '../services/position';
import { screenSetUp } from '../../testing/screen-harness';
import { ApartmentsSavedSearchCtrl } from '../views/app/apartments_saved_search/apartments_saved_search';
import { BooksSavedSearchCtrl } from '../views/app/books_saved_search/books_saved_search';
import { JobsSavedSearchCtrl } from '../views/app/jobs_saved_search/jobs_saved_search';
import { LessonsSavedSearchCtrl } from '../views/app/lessons_saved_search/lessons_saved_search';
import { savedSearchView } from './saved-searches';
import type { SectionWord } from './sections';

/**
 * Answer header of the kind that lets the delete-all flow go on to reload the list.
 */
const D = [{ tipo: 'D' }];
const GIULIA = { idutenti: 5, email: 'giulia@studenti.example', LOGGATO: 1 };
/**
 * Compared as an exact string, so field order and encoding count: the @ of the address must arrive
 * as %40.
 */
const USER_BODY = 'user_id=5&lingua=it&email=giulia%40studenti.example';

const SCREENS: Record<SectionWord, Type<unknown>> = {
  books: BooksSavedSearchCtrl,
  lessons: LessonsSavedSearchCtrl,
  apartments: ApartmentsSavedSearchCtrl,
  jobs: JobsSavedSearchCtrl,
};
/** Per section: the scripts (list, delete one, delete all) and the results state. */
const SECTIONS_UNDER_TEST: [SectionWord, string, string, string, string][] = [
  [
    'books',
    'libri_ricerche_salvate_get',
    'libri_ricerca_salvata_del',
    'libri_ricerche_salvate_del',
    'app.books_saved_books_search',
  ],
  [
    'lessons',
    'annunci_ricerche_salvate_get',
    'annunci_ricerca_salvata_del',
    'annunci_ricerche_salvate_del',
    'app.lessons_saved_lessons_search',
  ],
  [
    'apartments',
    'appartamenti_ricerche_salvate_get',
    'appartamenti_ricerca_salvata_del',
    'appartamenti_ricerche_salvate_del',
    'app.apartments_saved_apartments_search',
  ],
  [
    'jobs',
    'lavori_ricerche_salvate_get',
    'lavori_ricerca_salvata_del',
    'lavori_ricerche_salvate_del',
    'app.jobs_saved_jobs_search',
  ],
];

/**
 * The id doubles as the last digit of the day, so it has to stay between 1 and 9. The coordinates
 * differ slightly from the stubbed position (44.49 against 44.5), which shows which of the two a
 * screen passed on.
 */
const saved = (id: number, badge: unknown) => ({
  id_ricerca: id,
  created_at: `2027-01-0${id} 10:00:00`,
  badge,
  latitude: 44.49,
  longitude: 11.34,
  description: 'algebra',
  parole_chiave: 'bar, cameriere',
  tipologie_label: 'Part-time',
});

/**
 * A null user stays null and stands for nobody stored, because a default parameter replaces only
 * undefined.
 */
function setUp(section: SectionWord, user: Record<string, unknown> | null = GIULIA) {
  const position = { answer: [44.5, 11.3] as PositionResult, asked: [] as unknown[][] };
  const screen = screenSetUp(SCREENS[section], {
    section,
    user,
    providers: [
      {
        provide: Position,
        useValue: {
          // Reads the answer at call time, so a test can replace it after the screen is mounted;
          // the arguments are kept for later assertions.
          get: (...args: unknown[]) => {
            position.asked.push(args);
            return Promise.resolve(position.answer);
          },
        },
      },
    ],
  });
  const q = (id: string) => screen.el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  const all = (id: string) => [...screen.el.querySelectorAll(`[data-testid="${id}"]`)];
  return { ...screen, position, q, all };
}

describe.each(SECTIONS_UNDER_TEST)(
  'saved searches of %s',
  (section, list, delOne, delAll, results) => {
    // Leaves the screen with its list shown and both opening requests answered. The badge request
    // comes from the end of doRefresh, so it does not exist until the list answer has been flushed
    // and settled.
    async function loaded(rows: unknown[]) {
      const s = setUp(section);
      s.fixture.detectChanges();
      (s.ctrl as { viewLoaded(): void }).viewLoaded();
      await s.settle();
      const req = s.request(list);
      expect(req.request.body).toBe(USER_BODY);
      req.flush({ header: D, ricerche_salvate: rows });
      await s.settle();
      s.request('badges_totali_get').flush({ header: D, badge: [{ totale_badge: 0 }] });
      await s.settle();
      return s;
    }

    it.each([
      ['nobody stored', null],
      ['an account awaiting reactivation', { ...GIULIA, LOGGATO: 2 }],
    ])('with %s opens the log-in and asks nothing', async (_name, user) => {
      const s = setUp(section, user);
      (s.ctrl as { viewLoaded(): void }).viewLoaded();
      await s.settle();
      expect(s.nav.names()).toEqual(['app.login']);
      // Fails if any request is still open, which proves the gate stopped the screen before the
      // list was asked for.
      s.http.verify();
      expect(s.loading.content()).toBeNull();
    });

    it('lists the saved searches with their news; a badge of 0 or none shows nothing', async () => {
      const s = await loaded([saved(1, 3), saved(2, 0), saved(3, null)]);
      expect(s.all('saved-search')).toHaveLength(3);
      // Three rows but one badge: 3 is kept, while 0 and null both become 0 in the view, and 0 is
      // not drawn.
      expect(s.all('saved-badge').map((b) => b.textContent?.trim())).toEqual(['3']);
      expect(s.q('delete-all')).not.toBeNull();
      expect(s.loading.content()).toBeNull();
    });

    it('an empty list shows its text and no trash button', async () => {
      const s = await loaded([]);
      expect(s.q('list-empty')?.textContent).toContain('label_nessuna_ricerca');
      expect(s.q('delete-all')).toBeNull();
    });

    it('the swipe trash deletes at once, then reloads the list and the counters', async () => {
      const s = await loaded([saved(1, 0), saved(2, 0)]);
      // Index 1 is the second row, so the body below must carry id 2; a handler bound to the wrong
      // row would send 1.
      (s.all('delete-one')[1] as HTMLElement).click();
      await s.settle();
      expect(s.alerts.popups).toHaveLength(0);
      const del = s.request(delOne);
      expect(del.request.body).toBe(`${USER_BODY}&id_ricerca=2`);
      del.flush({ header: D });
      await s.settle();
      // The row disappears because the list is asked for again, not because it is removed locally.
      s.request(list).flush({ header: D, ricerche_salvate: [saved(1, 0)] });
      await s.settle();
      s.request('badges_totali_get').flush({ header: D, badge: [{}] });
      await s.settle();
      expect(s.all('saved-search')).toHaveLength(1);
    });

    it('delete all asks first, keeps the popup up until answered, then reloads and refreshes the counters', async () => {
      const s = await loaded([saved(1, 2)]);
      s.q('delete-all')?.click();
      await s.settle();
      expect(s.alerts.last()?.header).toBe('confirm_title_delete_search');
      s.alerts.press('label_annulla');
      await s.settle();
      // Cancelling must not reach the delete script.
      s.http.expectNone(`/ws/${delAll}.php`);

      s.alerts.press('label_ok');
      await s.settle();
      const del = s.request(delAll);
      expect(del.request.body).toBe(USER_BODY);
      // The request is still pending here, so the popup must still be up. The earlier cancel did
      // not add to this count either.
      expect(s.alerts.dismissed).toBe(0);
      del.flush({ header: D });
      await s.settle();
      // The delete callback has now returned true, which closes the popup; the 'D' kind then
      // starts the reload answered next.
      expect(s.alerts.dismissed).toBe(1);
      s.request(list).flush({ header: D, ricerche_salvate: [] });
      await s.settle();
      s.request('badges_totali_get').flush({ header: D, badge: [{}] });
      await s.settle();
      expect(s.q('list-empty')).not.toBeNull();
      expect(s.q('delete-all')).toBeNull();
    });

    it('delete all that fails on the way keeps the popup and the rows', async () => {
      const s = await loaded([saved(1, 2)]);
      s.q('delete-all')?.click();
      await s.settle();
      s.alerts.press('label_ok');
      await s.settle();
      // A transport error gives no answer kind, so the callback hides the loading itself, the
      // popup is not dismissed and no reload replaces the rows.
      s.request(delAll).error(new ProgressEvent('error'));
      await s.settle();
      expect(s.alerts.dismissed).toBe(0);
      expect(s.all('saved-search')).toHaveLength(1);
      expect(s.loading.content()).toBeNull();
    });

    it('a tap opens the results of the saved search', async () => {
      const s = await loaded([saved(7, 1)]);
      s.q('saved-open')?.click();
      await s.settle();
      // Lessons ask for the device position first and open with the id alone; the other sections
      // skip that step and pass the row's own coordinates.
      if (section === 'lessons') {
        expect(s.position.asked).toEqual([['lessons', '1']]);
        expect(s.nav.opened).toEqual([[results, { id_ricerca: 7 }]]);
      } else
        expect(s.nav.opened).toEqual([
          [results, { id_ricerca: 7, location_lat: 44.49, location_long: 11.34 }],
        ]);
    });
  },
);

describe('saved searches, per section', () => {
  it('lessons without a position stay on the list', async () => {
    const s = setUp('lessons');
    (s.ctrl as { viewLoaded(): void }).viewLoaded();
    await s.settle();
    s.request('annunci_ricerche_salvate_get').flush({ header: D, ricerche_salvate: [saved(1, 0)] });
    await s.settle();
    s.request('badges_totali_get').flush({ header: D, badge: [{}] });
    // An empty array is the no-position answer: open navigates only when it gets exactly two
    // numbers, but hides the loading either way.
    s.position.answer = [];
    await s.settle();
    s.q('saved-open')?.click();
    await s.settle();
    expect(s.nav.opened).toEqual([]);
    expect(s.loading.content()).toBeNull();
  });

  // The expected lines are complete, so fields the record lacks must give no line. A price of 0 is
  // not absent and is dropped by its own condition instead. The empty lessons place stays because
  // markup lines skip the absence check, while its radius of 5 goes because the flag is 0, not 1.
  it.each([
    [
      'books: no place or radius when empty or null',
      'books' as const,
      { description: 'Analisi', luogo: '', distance: null, category_label: 'Ingegneria' },
      [
        ['description', null, 'Analisi'],
        ['category_label', 'label_categoria', 'Ingegneria'],
      ],
    ],
    [
      'apartments: no price line at 0, the radius in km and miles',
      'apartments' as const,
      { tipologie_label: 'Stanza singola', distanza_dal_luogo: 10, prezzo_max: 0 },
      [
        ['tipologie_label', 'label_tipologia', 'Stanza singola'],
        ['distanza_dal_luogo', 'label_distanza_mas', '10 Km / 6.2 mi'],
      ],
    ],
    [
      "lessons: the place line always, the radius only at the teacher's place",
      'lessons' as const,
      { label_flag: '', distanza: 5, flag_presso_docente: 0 },
      [['label_flag', 'label_luogo', '']],
    ],
    [
      'jobs: the key words, the type and the radius',
      'jobs' as const,
      { parole_chiave: 'bar', tipologie_label: 'Part-time', distanza_dal_luogo: '' },
      [
        ['parole_chiave', null, 'bar'],
        ['tipologie_label', 'label_tipologia', 'Part-time'],
      ],
    ],
  ])('%s', (_name, section, row, lines) => {
    expect(savedSearchView(section, row).lines.map((l) => [l.field, l.label, l.value])).toEqual(
      lines,
    );
  });

  // Everything is escaped first, then bare allowed tags are turned back in lower case. In the
  // first case the opening i tag has an attribute and stays text, yet its closing tag is bare and
  // is restored.
  it.each([
    [
      'keeps its simple tags, bare; one with attributes is text',
      '<b>Online</b><BR/><i class="x">At</i>',
      '<b>Online</b><br>&lt;i class=&quot;x&quot;&gt;At</i>',
    ],
    [
      'turns any other markup into text',
      '<img src=x onerror="alert(1)"><a href="javascript:x">At</a><script>1</script>',
      '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&lt;a href=&quot;javascript:x&quot;&gt;At&lt;/a&gt;&lt;script&gt;1&lt;/script&gt;',
    ],
    [
      'keeps character references, escapes a bare ampersand',
      'Via &#60;b&#62; & co',
      'Via &#60;b&#62; &amp; co',
    ],
  ])('the lessons place markup %s', (_name, text, shown) => {
    // The place comes first only because this record has no description, whose line would precede
    // it.
    const [line] = savedSearchView('lessons', { label_flag: text }).lines;
    expect(line?.value).toBe(shown);
  });
});

describe('a saved lessons search on screen', () => {
  it('reads its place as the bold label, ": " and the value', async () => {
    const s = setUp('lessons');
    s.fixture.detectChanges();
    (s.ctrl as { viewLoaded(): void }).viewLoaded();
    await s.settle();
    const row = { ...saved(1, 0), label_flag: '<b>Online</b>', flag_presso_docente: 0 };
    s.request('annunci_ricerche_salvate_get').flush({ header: D, ricerche_salvate: [row] });
    await s.settle();
    s.request('badges_totali_get').flush({ header: D, badge: [{ totale_badge: 0 }] });
    await s.settle();
    const line = s.q('saved-label_flag');
    expect(line?.textContent?.replace(/\s+/g, ' ').trim()).toBe('label_luogo: Online');
    // Matches direct children only, so a b element nested deeper, such as one inside the value,
    // cannot pass for the label.
    expect(line?.querySelector(':scope > b')?.textContent).toBe('label_luogo:');
  });
});
