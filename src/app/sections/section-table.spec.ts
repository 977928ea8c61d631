import { APARTMENTS_COLOR, BOOKS_COLOR, JOBS_COLOR, LESSONS_COLOR } from '../shell/constants';
import { CLICK_KINDS, SECTION_ORDER, SECTIONS, sectionPopupClass, sectionWord } from './sections';

// The section table, checked cell by cell against what each section is: one column per
// section, one row per field, as the browsing and search screens read them.

/** One row: the field's path in the table and its value in books, lessons, apartments, jobs. */
type Row = readonly [
  path: string,
  books: unknown,
  lessons: unknown,
  apartments: unknown,
  jobs: unknown,
];

const TABLE: readonly Row[] = [
  ['word', 'books', 'lessons', 'apartments', 'jobs'],
  ['statsCode', 'B', 'LS', 'AL', 'LA'],
  ['rateCode', 'bk', 'ls', 'al', 'la'],
  ['rating.average', 'bk_rating', 'ls_rating', 'al_rating', 'la_rating'],
  ['rating.total', 'bk_rating_total', 'ls_rating_total', 'al_rating_total', 'la_rating_total'],
  ['scriptWords.one', 'libro_', 'annuncio_', 'appartamento_', 'lavoro_'],
  ['scriptWords.many', 'libri_', 'annunci_', 'appartamenti_', 'lavori_'],
  ['publisherWord', 'venditore', 'docente', 'inserzionista', 'inserzionista'],
  ['readerWord', 'acquirente', 'studente', 'lettore', 'lettore'],
  [
    'chatRole',
    { field: 'venditore_acquirente', own: 'venditore', other: 'acquirente' },
    { field: 'studente_docente', own: 'docente', other: 'studente' },
    { field: 'inserzionista_lettore', own: 'inserzionista', other: 'lettore' },
    { field: 'inserzionista_lettore', own: 'inserzionista', other: 'lettore' },
  ],
  [
    'contactFlags.email',
    'libri_contatto_email',
    'annunci_contatto_email',
    'alloggi_contatto_email',
    'lavoro_contatto_email',
  ],
  [
    'contactFlags.phone',
    'libri_contatto_telefono',
    'annunci_contatto_telefono',
    'alloggi_contatto_telefono',
    'lavoro_contatto_telefono',
  ],
  [
    'emailTextFields.it',
    'email_testo_sezione_libri',
    'email_testo_sezione_lezioni',
    'email_testo_sezione_alloggi',
    'email_testo_sezione_lavoro',
  ],
  [
    'emailTextFields.en',
    'email_testo_sezione_libri_en',
    'email_testo_sezione_lezioni_en',
    'email_testo_sezione_alloggi_en',
    'email_testo_sezione_lavoro_en',
  ],
  [
    'badges.total',
    'totale_badge_book',
    'totale_badge_lesson',
    'totale_badge_apartment',
    'totale_badge_job',
  ],
  [
    'badges.chat',
    'totale_badge_book_chat',
    'totale_badge_lesson_chat',
    'totale_badge_apartment_chat',
    'totale_badge_job_chat',
  ],
  [
    'badges.chatOwn',
    'totale_badge_book_chat_vendita',
    'totale_badge_lesson_chat_inseriti',
    'totale_badge_apartment_chat_inseriti',
    'totale_badge_job_chat_inseriti',
  ],
  [
    'badges.chatOther',
    'totale_badge_book_chat_acquisto',
    'totale_badge_lesson_chat_cercati',
    'totale_badge_apartment_chat_cercati',
    'totale_badge_job_chat_cercati',
  ],
  [
    'badges.savedSearches',
    'totale_badge_book_detail',
    'totale_badge_lesson_detail',
    'totale_badge_apartment_detail',
    'totale_badge_job_detail',
  ],
  ['searchModel', 'book', 'lessons', 'apartment', 'jobs'],
  [
    'searchConfig.distance.max',
    'bk_max_distanza_ricerca',
    'ls_max_distanza_ricerca',
    'al_max_distanza_ricerca',
    'la_max_distanza_ricerca',
  ],
  ['searchConfig.maxTags', null, 'ls_max_tags_input', null, 'la_max_tags_input'],
  ['searchConfig.price.max', undefined, undefined, 'al_max_prezzo_ricerca', undefined],
  ['color', '#d06364', '#4A90E2', '#50ae54', '#ffae00'],
  ['classes.tint', 'books_color', 'lessons_color', 'apartments_color', 'jobs_color'],
  [
    'classes.button',
    'classic_books_btn',
    'classic_lessons_btn',
    'classic_apartments_btn',
    'classic_jobs_btn',
  ],
  [
    'popupClass',
    'vestiro_popup',
    'vestiro_lessons_popup',
    'vestiro_apartments_popup',
    'vestiro_jobs_popup',
  ],
  [
    'positionPopupClass',
    'vestiro_books_popup',
    'vestiro_lessons_popup',
    'vestiro_apartments_popup',
    'vestiro_jobs_popup',
  ],
  [
    'standardCover',
    'img/books_standard_cover.jpg',
    null,
    'img/apartments_standard_cover.jpg',
    null,
  ],
  [
    'texts.emptyList',
    'label_nessun_libro',
    'label_nessun_annuncio',
    'label_nessun_alloggio',
    'label_nessun_annuncio_lavoro',
  ],
  [
    'texts.saveSearchNothingFound',
    'popup_nobook_template_salva_ricerca',
    'popup_nobook_template_salva_ricerca_annunci',
    'popup_noapartments_template_salva_ricerca',
    'popup_nojob_template_salva_ricerca',
  ],
  [
    'texts.saveSearch',
    'popup_template_salva_ricerca',
    'popup_template_salva_ricerca_annunci',
    'popup_template_salva_ricerca_apartments',
    'popup_template_salva_ricerca_lavoro',
  ],
  [
    'texts.publisherOtherAds',
    'label_altri_libri_venditore',
    'label_altri_annunci_docente',
    'label_altri_alloggi_inserzionista',
    'label_altri_annunci_inserzionista',
  ],
  [
    'texts.publisherListings',
    'label_altri_libri_venditore',
    'label_altri_annunci_docente',
    'label_alloggi_inserzionista',
    'label_annunci_inserzionista',
  ],
  ['states.home', 'app.home_books', 'app.home_lessons', 'app.home_apartments', 'app.home_jobs'],
  [
    'states.search',
    'app.books_search',
    'app.lessons_search',
    'app.apartments_search',
    'app.jobs_search',
  ],
  [
    'states.savedSearches',
    'app.books_saved_search',
    'app.lessons_saved_search',
    'app.apartments_saved_search',
    'app.jobs_saved_search',
  ],
  [
    'states.savedSearch',
    'app.books_saved_books_search',
    'app.lessons_saved_lessons_search',
    'app.apartments_saved_apartments_search',
    'app.jobs_saved_jobs_search',
  ],
  [
    'states.detail',
    'app.book_detail',
    'app.lesson_detail',
    'app.apartment_detail',
    'app.job_detail',
  ],
  [
    'states.categories',
    'app.books_categories',
    'app.lessons_matters',
    'app.apartments_types',
    'app.jobs_types',
  ],
  [
    'states.category',
    'app.books_category',
    'app.lessons_matter',
    'app.apartments_type',
    'app.jobs_type',
  ],
  [
    'states.publisher',
    'app.books_seller',
    'app.lessons_teacher',
    'app.apartments_advertiser',
    'app.job_advertiser',
  ],
  ['states.featured', 'app.books_featured', 'app.lessons_featured', null, null],
  [
    'states.favourites',
    'app.books_favorite',
    'app.lessons_favorite',
    'app.apartments_favorite',
    'app.jobs_favorite',
  ],
  ['states.chat', 'app.books_chat', 'app.lessons_chat', 'app.apartments_chat', 'app.jobs_chat'],
  [
    'states.chatOwn',
    'app.books_sales_chat',
    'app.lessons_added_chat',
    'app.apartments_added_chat',
    'app.jobs_added_chat',
  ],
  [
    'states.chatOther',
    'app.books_purchase_chat',
    'app.lessons_searched_chat',
    'app.apartments_searched_chat',
    'app.jobs_searched_chat',
  ],
  [
    'states.enter',
    'app.books_enter',
    'app.lessons_enter',
    'app.apartments_enter',
    'app.jobs_enter',
  ],
  ['states.edit', 'app.books_edit', 'app.lessons_edit', 'app.apartments_edit', 'app.jobs_edit'],
  ['states.mine', 'app.books_on_sale', 'app.lessons_my', 'app.apartments_my', 'app.jobs_my'],
  ['scripts.detail', 'libro_get', 'annuncio_get', 'appartamento_get', 'lavoro_get'],
  [
    'scripts.favouriteAdd',
    'libro_inpreferiti_post',
    'annuncio_inpreferiti_post',
    'appartamento_inpreferiti_post',
    'lavoro_inpreferiti_post',
  ],
  [
    'scripts.favouriteDelete',
    'libro_inpreferiti_del',
    'annuncio_inpreferiti_del',
    'appartamento_inpreferiti_del',
    'lavoro_inpreferiti_del',
  ],
  [
    'scripts.favouritesDelete',
    'libri_inpreferiti_del',
    'annunci_preferiti_del',
    'appartamenti_inpreferiti_del',
    'lavori_inpreferiti_del',
  ],
  [
    'scripts.favourites',
    'libri_preferiti_get',
    'annunci_preferiti_get',
    'appartamenti_preferiti_get',
    'lavori_preferiti_get',
  ],
  [
    'scripts.categories',
    'libri_categorie_get',
    'annunci_materie_get',
    'appartamenti_tipologie_get',
    'lavori_tipologie_get',
  ],
  [
    'scripts.category',
    'libri_categoria_get',
    'annunci_materia_get',
    'appartamenti_tipologia_get',
    'lavori_tipologia_get',
  ],
  [
    'scripts.publisher',
    'libri_venditore_get',
    'annunci_docente_get',
    'appartamenti_inserzionista_get',
    'lavori_inserzionista_get',
  ],
  ['scripts.featured', 'libri_inevidenza_get', 'annunci_inevidenza_get', null, null],
  ['scripts.search', 'libri_get', 'annunci_get', 'appartamenti_get', 'lavori_get'],
  [
    'scripts.saveSearch',
    'libri_salva_ricerca_post',
    'annunci_salva_ricerca_post',
    'appartamenti_salva_ricerca_post',
    'lavori_salva_ricerca_post',
  ],
  [
    'scripts.savedSearches',
    'libri_ricerche_salvate_get',
    'annunci_ricerche_salvate_get',
    'appartamenti_ricerche_salvate_get',
    'lavori_ricerche_salvate_get',
  ],
  [
    'scripts.savedSearchDelete',
    'libri_ricerca_salvata_del',
    'annunci_ricerca_salvata_del',
    'appartamenti_ricerca_salvata_del',
    'lavori_ricerca_salvata_del',
  ],
  [
    'scripts.savedSearchesDelete',
    'libri_ricerche_salvate_del',
    'annunci_ricerche_salvate_del',
    'appartamenti_ricerche_salvate_del',
    'lavori_ricerche_salvate_del',
  ],
  [
    'scripts.savedSearch',
    'libri_ricerca_salvata_get',
    'annunci_ricerca_salvata_get',
    'appartamenti_ricerca_salvata_get',
    'lavori_ricerca_salvata_get',
  ],
];

function at(record: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>((v, key) => (v as Record<string, unknown> | null | undefined)?.[key], record);
}

describe('section table', () => {
  it.each(TABLE)('%s', (path, ...cells) => {
    expect(SECTION_ORDER.map((word) => at(SECTIONS[word], path))).toEqual(cells);
  });

  it('the colours are the colour constants', () => {
    expect(SECTION_ORDER.map((s) => SECTIONS[s].color)).toEqual([
      BOOKS_COLOR,
      LESSONS_COLOR,
      APARTMENTS_COLOR,
      JOBS_COLOR,
    ]);
  });

  it('the click kinds are the same in every section', () => {
    expect(CLICK_KINDS).toEqual({ search: 'C', savedSearch: 'SR', email: 'E', phone: 'T' });
  });

  it('is found by the stored section word, and by nothing else', () => {
    expect(sectionWord('jobs')).toBe('jobs');
    expect(sectionWord('')).toBeNull();
    expect(sectionWord('toString')).toBeNull();
    expect(sectionPopupClass('nothing')).toBe('vestiro_popup');
  });
});
