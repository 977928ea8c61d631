/*
 * Runs one set of checks over the publish and edit screens of four sections, so a rule of the
 * shared form base is tested in each concrete form. A table supplies the two screen classes, the
 * route parameter, the drawn controls and the expected texts. Every test builds its screen, opens
 * it, and then compares the DOM with the form's model in one or both directions. Changes on either
 * side are followed by a settle before the other side is read.
 */
import type { Type } from '@angular/core';
import { By } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { PlaceInput } from '../shell/page/place-input';
import { screenSetUp } from '../../testing/screen-harness';
import { ApartmentsEditCtrl } from '../views/app/apartments_edit/apartments_edit';
import { ApartmentsEnterCtrl } from '../views/app/apartments_enter/apartments_enter';
import { BooksEditCtrl } from '../views/app/books_edit/books_edit';
import { BooksEnterCtrl } from '../views/app/books_enter/books_enter';
import { JobsEditCtrl } from '../views/app/jobs_edit/jobs_edit';
import { JobsEnterCtrl } from '../views/app/jobs_enter/jobs_enter';
import { LessonsEditCtrl } from '../views/app/lessons_edit/lessons_edit';
import { LessonsEnterCtrl } from '../views/app/lessons_enter/lessons_enter';
import { APARTMENT_CONTROLS } from './forms/apartments-form';
import { BOOK_CONTROLS } from './forms/books-form';
import { JOB_CONTROLS } from './forms/jobs-form';
import { LESSON_CONTROLS } from './forms/lessons-form';
import type { FieldControl, ListingForm } from './listing-form';
import { SECTIONS, type SectionWord } from './sections';
import { ListingPlaceInput } from './ui/listing-form-page';

/**
 * A publish form passes the user it reads through its gate while it builds, and a user who is not
 * logged in is sent to `app.login`.
 */
const USER = { idutenti: 3, email: 'a@b.it', LOGGATO: 1 };

interface FormCase {
  /**
   * Fills `$section` in the suite's title and picks the record of `SECTIONS` that the button class
   * is checked against.
   */
  readonly section: SectionWord;
  readonly enter: Type<ListingForm>;
  readonly edit: Type<ListingForm>;
  /** The address parameter with the listing's id (edit form). */
  readonly idParam: string;
  /**
   * Keyed by role, not by model field: the tests hand each key to `setRole`, `text` and `key`,
   * which look up the section's own field name.
   */
  readonly controls: Readonly<Record<string, FieldControl>>;
  /** The page texts: publish title and information, edit title and information, the foot. */
  readonly texts: readonly [string, string, string, string, string];
}

/**
 * The text keys are written out here instead of being read from the form classes, so changing a
 * key in a form makes the frame test fail.
 */
const FORMS: readonly FormCase[] = [
  {
    section: 'books',
    enter: BooksEnterCtrl,
    edit: BooksEditCtrl,
    idParam: 'id_libro',
    controls: BOOK_CONTROLS,
    texts: [
      'view_title_books_enter',
      'label_inserisci_info_libro',
      'view_title_books_edit',
      'label_modifica_info_libro',
      'label_info_profilo_books',
    ],
  },
  {
    section: 'lessons',
    enter: LessonsEnterCtrl,
    edit: LessonsEditCtrl,
    idParam: 'id_annuncio',
    controls: LESSON_CONTROLS,
    texts: [
      'label_menu_inserisci_annuncio',
      'label_inserisci_info_annuncio',
      'label_modifica_annuncio',
      'label_modifica_info_annuncio',
      'label_info_profilo_lessons',
    ],
  },
  {
    section: 'apartments',
    enter: ApartmentsEnterCtrl,
    edit: ApartmentsEditCtrl,
    idParam: 'id_alloggio',
    controls: APARTMENT_CONTROLS,
    texts: [
      'label_menu_inserisci_alloggio',
      'label_inserisci_info_alloggio',
      'label_menu_modifica_alloggio',
      'label_modifica_info_alloggio',
      'label_info_profilo_apartments',
    ],
  },
  {
    section: 'jobs',
    enter: JobsEnterCtrl,
    edit: JobsEditCtrl,
    idParam: 'id_annuncio',
    controls: JOB_CONTROLS,
    texts: [
      'label_menu_inserisci_annuncio_lavoro',
      'label_inserisci_info_annuncio_lavoro',
      'label_modifica_annuncio_lavoro',
      'label_modifica_info_annuncio_lavoro',
      'label_info_profilo_jobs',
    ],
  },
];

/** Each test builds a whole form screen; on a loaded machine that takes more than the default. */
const SCREEN_TIMEOUT_MS = 20_000;

/**
 * The extra properties are optional because a plain `HTMLElement` does not declare them and not
 * every queried element has them.
 */
type Shown = HTMLElement & { value?: unknown; placeholder?: string; disabled?: boolean };

/**
 * Only creates the screen. A test must await `open()` before it looks at the page, since that is
 * what starts the form's entry.
 */
function setUp(form: FormCase, kind: 'enter' | 'edit') {
  // The id is the string '7' because an edit form's `listingId()` turns any value that is not a
  // string into the empty text.
  const screen = screenSetUp<ListingForm>(form[kind], {
    section: form.section,
    user: USER,
    providers: [
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { params: { [form.idParam]: '7' } } },
      },
    ],
  });
  // Queries anew on each call and gives null for an element that is not drawn, which the tests use
  // to check absence.
  const find = (testId: string) =>
    screen.el.querySelector(`[data-testid="${testId}"]`) as Shown | null;
  return {
    ...screen,
    find,
    async open() {
      // `viewLoaded()` starts the asynchronous build without returning its promise, so the screen
      // has to settle before anything is checked.
      screen.ctrl.viewLoaded();
      await screen.settle();
    },
  };
}

describe.each(FORMS)('the $section publish and edit forms', (form) => {
  it.each(['enter', 'edit'] as const)(
    '%s: the frame shows the page texts, the section colour on the button and starts disabled',
    async (kind) => {
      const page = setUp(form, kind);
      await page.open();
      const [enterTitle, enterInfo, editTitle, editInfo, foot] = form.texts;
      // A missing element gives null, while one drawn without text gives ''. The foot check below
      // relies on this difference.
      const text = (id: string) => page.find(id)?.textContent?.trim() ?? null;
      expect(text('form-title')).toBe(kind === 'enter' ? enterTitle : editTitle);
      expect(text('form-info')).toBe(kind === 'enter' ? enterInfo : editInfo);
      expect(text('form-required')).toBe('* campi_obbligatori');
      expect(text('form-submit')).toBe(kind === 'enter' ? 'label_inserisci' : 'label_modifica');
      expect(text('form-foot')).toBe(kind === 'enter' ? foot : null);
      expect(page.el.querySelector('app-back-button') !== null).toBe(kind === 'edit');
      const submit = page.find('form-submit');
      expect(submit?.classList.contains(SECTIONS[form.section].classes.button)).toBe(true);
      // An edit form cannot submit while its `recordId` is null; a publish form depends on its
      // fields and, where it waits for them, the coordinates.
      expect(submit?.disabled).toBe(true);
    },
    SCREEN_TIMEOUT_MS,
  );

  it.each(['enter', 'edit'] as const)(
    '%s: every field of the controls table is drawn with its text and bound both ways by its role',
    async (kind) => {
      const page = setUp(form, kind);
      await page.open();
      for (const [role, c] of Object.entries(form.controls)) {
        const shown = page.find(c.testId);
        expect(shown, c.testId).not.toBeNull();
        // Model to page first, with '1'; the event below then sends '2' the other way, so a
        // leftover value cannot pass for a new one.
        page.ctrl.setRole(role, '1');
        await page.settle();
        expect(String(page.find(c.testId)?.value), c.testId).toBe('1');
        if (c.as === 'choice') {
          shown?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2' } }));
        } else {
          // With `star`, a label `x` must appear as `x *`; the accessible name checked below stays
          // plain `x`.
          expect(shown?.placeholder).toBe(c.label + (c.star ? ' *' : ''));
          // the framework hands the accessible name on to the native field inside
          const native = shown?.querySelector('input, textarea') ?? shown;
          expect(native?.getAttribute('aria-label')).toBe(c.label);
          shown?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '2' } }));
        }
        await page.settle();
        expect(page.ctrl.text(role), c.testId).toBe('2');
        // `text()` gives '2' for both 2 and '2', so the stored type is checked on the model
        // itself: a control with `holdsNumber` must hold the number 2.
        expect(page.ctrl.model()[page.ctrl.key(role)]).toBe(c.holdsNumber ? 2 : '2');
      }
    },
    SCREEN_TIMEOUT_MS,
  );

  it.each(['enter', 'edit'] as const)(
    '%s: the place field shows and sets the place and its coordinates by their roles',
    async (kind) => {
      const page = setUp(form, kind);
      await page.open();
      const place = page.fixture.debugElement.query(By.directive(ListingPlaceInput));
      if (form.section === 'lessons') {
        // the lessons have their place options in place of one place
        expect(place).toBeNull();
        return;
      }
      page.ctrl.setRole('place', 'Bologna');
      page.ctrl.setRole('lat', '44.49');
      page.ctrl.setRole('lng', '11.34');
      await page.settle();
      const input = place.query(By.directive(PlaceInput)).componentInstance as PlaceInput;
      expect([input.address(), input.lat(), input.lng()]).toEqual(['Bologna', '44.49', '11.34']);
      // Writes to the place input's own signals, standing in for a user's choice. All three values
      // differ from those set before, so each must travel back to the model.
      input.address.set('Modena');
      input.lat.set('44.64');
      input.lng.set('10.92');
      await page.settle();
      expect([page.ctrl.text('place'), page.ctrl.text('lat'), page.ctrl.text('lng')]).toEqual([
        'Modena',
        '44.64',
        '10.92',
      ]);
      expect(input.section()).toBe(form.section);
    },
    SCREEN_TIMEOUT_MS,
  );
});
