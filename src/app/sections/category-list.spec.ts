/*
 * Runs the same checks on four category screens, with a table holding what differs between them:
 * controller, script, wire names, title and target state. `setUp` builds a screen around a
 * replaced position service. A test then starts the load, settles, answers the pending request by
 * hand and looks at the rows, the opened states and the loading overlay. Two tests run for each
 * section, while guests, filtering, late answers and refusals are tried on jobs alone.
 */
import type { Type } from '@angular/core';
import { Position } from '../services/position';
import type { PositionResult } from '../services/position';
import { screenSetUp } from '../../testing/screen-harness';
import { ApartmentsTypesCtrl } from '../views/app/apartments_types/apartments_types';
import { BooksCategoriesCtrl } from '../views/app/books_categories/books_categories';
import { JobsTypesCtrl } from '../views/app/jobs_types/jobs_types';
import { LessonsMattersCtrl } from '../views/app/lessons_matters/lessons_matters';

/**
 * The header of an accepted answer; the refused one in the last test carries 'E' instead.
 */
const D = [{ tipo: 'D' }];
const GIULIA = { idutenti: 5, email: 'giulia@studenti.example', LOGGATO: 1 };

interface Case {
  readonly section: string;
  readonly ctrl: Type<unknown>;
  readonly script: string;
  /**
   * The request field that carries the filter text; it is sent empty when the whole list is
   * wanted.
   */
  readonly filter: string;
  /**
   * The key of the answer that holds the entries; `label` is the key of the name inside each
   * entry.
   */
  readonly list: string;
  readonly label: string;
  readonly title: string;
  /**
   * The state a row opens, then the names of the two parameters that take the entry's id and name.
   */
  readonly opens: [state: string, id: string, name: string];
}

/**
 * The shared tests below take jobs as `CASES[3]`, so the order matters: an entry put before it
 * would switch them to another section.
 */
const CASES: readonly Case[] = [
  {
    section: 'books',
    ctrl: BooksCategoriesCtrl,
    script: 'libri_categorie_get',
    filter: 'nome_categoria',
    list: 'categorie',
    label: 'categoria',
    title: 'view_title_books_categories',
    opens: ['app.books_category', 'id_categoria', 'nome_categoria'],
  },
  {
    section: 'lessons',
    ctrl: LessonsMattersCtrl,
    script: 'annunci_materie_get',
    filter: 'nome_materia',
    list: 'materie',
    label: 'materia',
    title: 'view_title_lessons_matters',
    opens: ['app.lessons_matter', 'id_materia', 'nome_materia'],
  },
  {
    section: 'apartments',
    ctrl: ApartmentsTypesCtrl,
    script: 'appartamenti_tipologie_get',
    filter: 'nome_tipologia',
    list: 'tipologie',
    label: 'tipologia',
    title: 'label_menu_tipologie',
    opens: ['app.apartments_type', 'id_tipologia', 'nome_tipologia'],
  },
  {
    section: 'jobs',
    ctrl: JobsTypesCtrl,
    script: 'lavori_tipologie_get',
    filter: 'nome_tipologia',
    list: 'tipologie',
    label: 'tipologia',
    title: 'label_menu_tipologie',
    opens: ['app.jobs_type', 'id_tipologia', 'nome_tipologia'],
  },
];

function setUp(c: Case, user: Record<string, unknown> | null = GIULIA) {
  // Read at each call of `get`, not at set-up, so `positionWill` can change the result after the
  // list has loaded.
  let next: PositionResult = [44.497, 11.3501];
  const position = { get: vi.fn(() => Promise.resolve(next)) };
  const screen = screenSetUp(c.ctrl, {
    section: c.section,
    user,
    providers: [{ provide: Position, useValue: position }],
  });
  const q = (id: string) => screen.el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  const rows = () => [...screen.el.querySelectorAll<HTMLElement>('[data-testid="category-row"]')];
  const ctrl = screen.ctrl as unknown as {
    viewLoaded(): void;
    filterInput(text: string): void;
    filterCancel(): void;
    doRefresh(r?: { complete(): void }): Promise<void>;
    doRefreshFake(r?: { complete(): void }): void;
  };
  // Ids count from 1 in the order given: for books, 'Uno' and 'Due' become { id: 1, categoria:
  // 'Uno' } and { id: 2, categoria: 'Due' }.
  const entries = (...names: string[]) => names.map((name, i) => ({ id: i + 1, [c.label]: name }));
  return {
    ...screen,
    ctrl,
    position,
    q,
    rows,
    positionWill(result: PositionResult) {
      next = result;
    },
    /** The pending request's fields, answered with these names. */
    async answerWith(...names: string[]) {
      const req = screen.request(c.script);
      // The body is form-encoded text, parsed back here so that a test can check single fields.
      // Called without names, this method answers with an empty list.
      const sent = new URLSearchParams(req.request.body as string);
      req.flush({ header: D, [c.list]: entries(...names) });
      await screen.settle();
      return sent;
    },
    typed(text: string) {
      ctrl.filterInput(text);
    },
  };
}

describe.each(CASES)('the $section category list', (c) => {
  it('asks the whole list with the stored user, then shows one row per entry', async () => {
    const page = setUp(c);
    page.ctrl.viewLoaded();
    await page.settle();
    const sent = await page.answerWith('Uno', 'Due');
    // Comparing the entries as an array checks their order too, and an extra field would fail the
    // test.
    expect([...sent.entries()]).toEqual([
      ['user_id', '5'],
      ['lingua', 'it'],
      ['email', GIULIA.email],
      [c.filter, ''],
    ]);
    expect(page.q('list-title')?.textContent?.trim()).toBe(c.title);
    expect(page.rows().map((r) => r.textContent?.trim())).toEqual(['Uno', 'Due']);
    expect(page.loading.content()).toBeNull();
  });

  it('a row reads the position with its dialogs, then opens the listings of its entry', async () => {
    const page = setUp(c);
    page.ctrl.viewLoaded();
    await page.settle();
    await page.answerWith('Uno', 'Due');
    page.rows()[1]!.click();
    await page.settle();
    expect(page.position.get).toHaveBeenCalledWith(c.section, '1');
    const [state, id, name] = c.opens;
    // The second row has the number 2 as its id in the answer, and it must reach the state as the
    // text '2'.
    expect(page.nav.opened).toEqual([[state, { [id]: '2', [name]: 'Due' }]]);
    expect(page.loading.content()).toBeNull();
  });
});

describe('category lists, one section for the shared behaviour', () => {
  const jobs = CASES[3]!;

  it('a guest sees the list: the request carries empty e-mail and id', async () => {
    // An explicit null is needed for a guest: leaving the argument out would bring in the default
    // user.
    const page = setUp(jobs, null);
    page.ctrl.viewLoaded();
    await page.settle();
    const sent = await page.answerWith('Uno');
    expect(sent.get('user_id')).toBe('');
    expect(sent.get('email')).toBe('');
    expect(page.rows().length).toBe(1);
  });

  it('no position: the row opens nothing and the overlay goes', async () => {
    const page = setUp(jobs);
    page.ctrl.viewLoaded();
    await page.settle();
    await page.answerWith('Uno');
    // The empty result stands for no position. It is set after the load and still counts, as the
    // position is read on the click.
    page.positionWill([]);
    page.rows()[0]!.click();
    await page.settle();
    expect(page.nav.opened).toEqual([]);
    expect(page.loading.content()).toBeNull();
  });

  it('filter: a text filters and marks the list, pulling then reloads nothing; clearing reloads the whole list', async () => {
    const page = setUp(jobs);
    page.ctrl.viewLoaded();
    await page.settle();
    await page.answerWith('Barista', 'Cameriere', 'Cuoco');
    page.q('filter-button')!.click();
    page.typed('ca');
    await page.settle();
    expect((await page.answerWith('Cameriere')).get('nome_tipologia')).toBe('ca');
    expect(page.rows().length).toBe(1);

    const refresher = { complete: vi.fn() };
    // The filter 'ca' is still on, so the pull must complete the refresher at once and send no
    // request.
    page.ctrl.doRefreshFake(refresher);
    expect(refresher.complete).toHaveBeenCalled();
    page.http.expectNone(() => true);

    page.typed('');
    await page.settle();
    expect((await page.answerWith('Barista', 'Cameriere', 'Cuoco')).get('nome_tipologia')).toBe('');
    // A filter that matches nothing leaves zero rows and must not bring up a `label_nessun` text.
    page.typed('zzz');
    await page.settle();
    await page.answerWith();
    expect(page.rows().length).toBe(0);
    expect(page.el.textContent).not.toContain('label_nessun');
    // Cancelling must send one request with an empty filter; the check at the end shows that no
    // second one follows.
    page.ctrl.filterCancel();
    await page.settle();
    expect((await page.answerWith('Barista')).get('nome_tipologia')).toBe('');
    page.http.expectNone(() => true);
  });

  it('a whole-list answer that arrives after a filter text was sent does not cover its rows', async () => {
    const page = setUp(jobs);
    page.ctrl.viewLoaded();
    await page.settle();
    await page.answerWith('Barista', 'Cameriere');
    // Not awaited, so that the whole-list request is still pending when the filter text goes out.
    void page.ctrl.doRefresh();
    page.typed('ca');
    await page.settle();
    // Matches come in the order sent: the refresh first, then the filter. They are answered the
    // other way round, so the older answer arrives last and its 'Barista' must not replace
    // 'Cameriere'.
    const [whole, filtered] = page.http.match(() => true);
    filtered!.flush({ header: D, tipologie: [{ id: 2, tipologia: 'Cameriere' }] });
    await page.settle();
    whole!.flush({ header: D, tipologie: [{ id: 1, tipologia: 'Barista' }] });
    await page.settle();
    expect(page.rows().map((r) => r.textContent?.trim())).toEqual(['Cameriere']);
    expect(page.loading.content()).toBeNull();
  });

  it('a refused answer keeps the rows and hides the overlay', async () => {
    const page = setUp(jobs);
    page.ctrl.viewLoaded();
    await page.settle();
    await page.answerWith('Barista');
    void page.ctrl.doRefresh();
    await page.settle();
    // The 'E' answer carries no list at all; the one row from the first answer must stay and the
    // overlay must still go.
    await page.answer(jobs.script, { header: [{ tipo: 'E' }] });
    expect(page.rows().length).toBe(1);
    expect(page.loading.content()).toBeNull();
  });
});
