/*
 * Checks the featured lists of lessons and books, which load for anyone and ask for the position
 * silently. `setUp` fixes one position result for the whole test and loads the view at once, so a
 * test only has to settle before the list request can be answered. The tests then follow a row
 * from the answer to its display and to the detail parameters it opens with.
 */
import type { Type } from '@angular/core';
import { Position } from '../services/position';
import type { PositionResult } from '../services/position';
import { screenSetUp } from '../../testing/screen-harness';
import { BooksFeaturedCtrl } from '../views/app/books_featured/books_featured';
import { LessonsFeaturedCtrl } from '../views/app/lessons_featured/lessons_featured';

const D = [{ tipo: 'D' }];

/**
 * With no user given the visitor is a guest, whose `user_id` and `email` travel empty.
 */
function setUp(
  ctrl: Type<unknown>,
  section: string,
  found: PositionResult,
  user: Record<string, unknown> | null = null,
) {
  const position = { get: vi.fn(() => Promise.resolve(found)) };
  const screen = screenSetUp(ctrl, {
    section,
    user,
    providers: [{ provide: Position, useValue: position }],
  });
  (screen.ctrl as { viewLoaded(): void }).viewLoaded();
  const q = (id: string) => screen.el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  return { ...screen, position, q };
}

/**
 * Two of the three place flags are set, so the place line must name those two and leave out the
 * third.
 */
const LESSON = {
  id: 21,
  annuncio: 'Ripetizioni',
  utente: 'Marco',
  nome_materia: 'Matematica',
  flag_da_remoto: 1,
  flag_presso_docente: 1,
  flag_presso_utente: 0,
  distance: '1.20',
};

describe('featured listings', () => {
  it('lessons with location denied: a silent read, no dialog, "undefined" as the position', async () => {
    const page = setUp(LessonsFeaturedCtrl, 'lessons', []);
    await page.settle();
    // No arguments at all: this is the silent form, in contrast to the favourites' `get(section,
    // '0', '1')`.
    expect(page.position.get).toHaveBeenCalledWith();
    const req = page.request('annunci_inevidenza_get');
    // An empty result has no coordinates, yet the request still goes, with the text "undefined" in
    // both fields. The whole body is compared, so field order counts too.
    expect(req.request.body).toBe('user_id=&lingua=it&email=&lat=undefined&long=undefined');
    req.flush({ header: D, annunci: [LESSON] });
    await page.settle();
    expect(page.alerts.popups).toEqual([]);
    // Template whitespace is folded into single blanks first, so that line breaks in the markup do
    // not matter.
    expect(page.q('row-place')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'label_luogo: label_da_remoto, label_presso_docente',
    );
    expect(page.q('row-distance')).not.toBeNull();
    // The row has a distance of "1.20" and shows it, but a featured lesson hands on neither
    // distance nor position, so only id and name are expected.
    page.q('listing-row')!.click();
    await page.settle();
    expect(page.nav.opened).toEqual([
      ['app.lesson_detail', { id_annuncio: 21, nome_annuncio: 'Ripetizioni' }],
    ]);
  });

  it('books: a user waiting for reactivation gets the list with the position; a row opens without one', async () => {
    // `LOGGATO: 2` is turned away by the favourites; this screen has no log-in gate and loads
    // straight away.
    const page = setUp(BooksFeaturedCtrl, 'books', [44.497, 11.3501], {
      idutenti: 5,
      email: 'g@studenti.example',
      LOGGATO: 2,
    });
    await page.settle();
    const req = page.request('libri_inevidenza_get');
    expect(req.request.body).toBe(
      'user_id=5&lingua=it&email=g%40studenti.example&lat=44.497&long=11.3501',
    );
    req.flush({ header: D, libri: [{ id: 11, name: 'Analisi 1', distance: '0.40' }] });
    await page.settle();
    expect(page.q('list-title')?.textContent?.trim()).toBe('label_in_evidenza');
    // Featured rows are not the user's own choice, so neither removal control may appear. The
    // missing infinite scroll shows that the list comes whole.
    expect(page.q('remove-all')).toBeNull();
    expect(page.q('favourite-remove')).toBeNull();
    expect(page.el.querySelector('ion-infinite-scroll')).toBeNull();
    page.q('listing-row')!.click();
    await page.settle();
    // A position was read and sent for the list, but featured books pass only the distance, so no
    // `location_lat` or `location_long` is expected.
    expect(page.nav.opened).toEqual([
      ['app.book_detail', { id_libro: 11, nome_libro: 'Analisi 1', distanza_libro: '0.40' }],
    ]);
  });

  it('nothing shows before the answer; an empty answer shows the empty text', async () => {
    const page = setUp(BooksFeaturedCtrl, 'books', []);
    await page.settle();
    // The request is still open here, and an unanswered list must not pass for an empty one.
    expect(page.q('listing-empty')).toBeNull();
    await page.answer('libri_inevidenza_get', { header: D, libri: [] });
    expect(page.q('listing-empty')?.textContent?.trim()).toBe('label_nessun_libro');
    expect(page.el.querySelector('ion-refresher')).not.toBeNull();
  });
});
