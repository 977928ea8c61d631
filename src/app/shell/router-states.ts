// The navigation contract of the app: every screen is a named state with ordered path
// parameters. Push messages and inbox rows name states and parameters too, so the names
// below are fixed letter for letter.
//
// This is the one router table: the routes, the screen loaders and the start page's preload
// hints are all derived from it.

export interface RouterState {
  /** Full state name, "app." followed by the screen folder. */
  readonly name: string;
  /** Folder of the screen under views/app/ (also the first address segment). */
  readonly folder: string;
  /** Parameter names, in address order. */
  readonly params: readonly string[];
  /** Whether a left screen is held and shown again for the same parameter values. */
  readonly cached: boolean;
  /** Class name of the screen's component, as its kind's chunk exports it. */
  readonly controller: string;
}

/**
 * The kinds of screen. Each kind is one lazy chunk holding the kind's code and every screen of
 * that kind (the hub alone comes with the main file), so an address needs one chunk, not a chain.
 */
export const SCREEN_KINDS = [
  'hub',
  'pages',
  'account',
  'categories',
  'listings',
  'detail',
  'publisher',
  'featured',
  'favourites',
  'search-form',
  'results',
  'saved-searches',
  'saved-results',
  'chat',
  'server-list',
  'form',
] as const;
export type ScreenKind = (typeof SCREEN_KINDS)[number];

/** The abstract frame under every screen: the side-menu page. */
export const FRAME_STATE = {
  name: 'app',
  url: '/app',
  abstract: true,
  cached: false,
  page: 'side-menu',
  folder: 'menu',
  controller: 'AppCtrl',
} as const;

const HELD = true;
const FRESH = false;

// One screen a line: state name, held or fresh when left and come back to, kind, screen class,
// address parameters in order ("/" between them).
// prettier-ignore
const STATE_ROWS = [
  ['app.home',                               FRESH,  'hub',            'HomeCtrl',                            ''], // home hub; fallback route
  ['app.privacy_policy',                     FRESH,  'pages',          'PrivacyPolicyCtrl',                   ''], // privacy policy text
  ['app.terms_conditions',                   FRESH,  'pages',          'TermsConditionsCtrl',                 ''], // terms and conditions text
  ['app.credits',                            FRESH,  'pages',          'CreditsCtrl',                         ''], // credits
  ['app.no_items_available',                 FRESH,  'pages',          'NoItemsAvaiableCtrl',                 ''], // item no longer available
  ['app.login',                              FRESH,  'account',        'LoginCtrl',                           ''], // log-in
  ['app.sign_in',                            HELD,   'account',        'SignInCtrl',                          ''], // e-mail sign-up
  ['app.recover_password',                   FRESH,  'account',        'RecoverPasswordCtrl',                 ''], // password recovery
  ['app.profile',                            FRESH,  'account',        'ProfileCtrl',                         ''], // profile
  ['app.push',                               FRESH,  'account',        'PushCtrl',                            ''], // notification inbox of the current section
  ['app.users_blocked',                      FRESH,  'account',        'UsersBlockedCtrl',                    ''], // blocked users
  ['app.books_categories',                   HELD,   'categories',     'BooksCategoriesCtrl',                 ''], // book categories
  ['app.books_category',                     HELD,   'listings',       'BooksCategoryCtrl',                   'id_categoria/nome_categoria'], // books of one category
  ['app.book_detail',                        FRESH,  'detail',         'BookDetailCtrl',                      'id_libro/nome_libro/distanza_libro/location_lat/location_long'], // book detail
  ['app.books_seller',                       HELD,   'publisher',      'BooksSellerCtrl',                     'id_venditore/location_lat/location_long'], // other books of one seller
  ['app.books_featured',                     FRESH,  'featured',       'BooksFeaturedCtrl',                   ''], // featured books
  ['app.books_favorite',                     FRESH,  'favourites',     'BooksFavoriteCtrl',                   ''], // favourite books
  ['app.lessons_matters',                    HELD,   'categories',     'LessonsMattersCtrl',                  ''], // lesson subjects
  ['app.lessons_matter',                     HELD,   'listings',       'LessonsMatterCtrl',                   'id_materia/nome_materia'], // lessons of one subject
  ['app.lesson_detail',                      FRESH,  'detail',         'LessonDetailCtrl',                    'id_annuncio/nome_annuncio/distanza_annuncio'], // lesson detail
  ['app.lessons_teacher',                    HELD,   'publisher',      'LessonsTeacherCtrl',                  'id_docente'], // other lessons of one teacher
  ['app.lessons_featured',                   FRESH,  'featured',       'LessonsFeaturedCtrl',                 ''], // featured lessons
  ['app.lessons_favorite',                   FRESH,  'favourites',     'LessonsFavoriteCtrl',                 ''], // favourite lessons
  ['app.apartments_types',                   FRESH,  'categories',     'ApartmentsTypesCtrl',                 ''], // apartment types
  ['app.apartments_type',                    HELD,   'listings',       'ApartmentsTypeCtrl',                  'id_tipologia/nome_tipologia'], // apartments of one type
  ['app.apartment_detail',                   FRESH,  'detail',         'ApartmentDetailCtrl',                 'id_alloggio/distanza_alloggio/location_lat/location_long'], // apartment detail
  ['app.apartments_advertiser',              HELD,   'publisher',      'ApartmentsAdvertiserCtrl',            'id_inserzionista/location_lat/location_long'], // other apartments of one advertiser
  ['app.apartments_favorite',                FRESH,  'favourites',     'ApartmentsFavoriteCtrl',              ''], // favourite apartments
  ['app.jobs_types',                         HELD,   'categories',     'JobsTypesCtrl',                       ''], // job types
  ['app.jobs_type',                          HELD,   'listings',       'JobsTypeCtrl',                        'id_tipologia/nome_tipologia'], // job ads of one type
  ['app.job_detail',                         FRESH,  'detail',         'JobDetailCtrl',                       'id_lavoro/distanza_lavoro/location_lat/location_long'], // job detail
  ['app.job_advertiser',                     HELD,   'publisher',      'JobAdvertiserCtrl',                   'id_inserzionista/location_lat/location_long'], // other job ads of one advertiser
  ['app.jobs_favorite',                      FRESH,  'favourites',     'JobsFavoriteCtrl',                    ''], // favourite job ads
  ['app.home_books',                         FRESH,  'search-form',    'HomeBooksCtrl',                       ''], // books search form
  ['app.books_search',                       HELD,   'results',        'BooksSearchCtrl',                     'title/category/condition/price/date/distance/location/location_distance/location_lat/location_long'], // books search results
  ['app.books_saved_search',                 FRESH,  'saved-searches', 'BooksSavedSearchCtrl',                ''], // saved book searches
  ['app.books_saved_books_search',           FRESH,  'saved-results',  'BooksSavedBooksSearchCtrl',           'id_ricerca/location_lat/location_long'], // results of one saved book search
  ['app.home_lessons',                       FRESH,  'search-form',    'HomeLessonsCtrl',                     ''], // lessons search form
  ['app.lessons_search',                     HELD,   'results',        'LessonsSearchCtrl',                   'matter/announcement/level/check_remote/check_from_me/location_lat_me/location_long_me/location_me/check_from_teacher/location_teacher_lat_me/location_teacher_long_me/location_teacher_distance/location_teacher/order_date/order_distance'], // lessons search results
  ['app.lessons_saved_search',               FRESH,  'saved-searches', 'LessonsSavedSearchCtrl',              ''], // saved lesson searches
  ['app.lessons_saved_lessons_search',       FRESH,  'saved-results',  'LessonsSavedLessonsSearchCtrl',       'id_ricerca'], // results of one saved lesson search
  ['app.home_apartments',                    FRESH,  'search-form',    'HomeApartmentsCtrl',                  ''], // apartments search form
  ['app.apartments_search',                  HELD,   'results',        'ApartmentsSearchCtrl',                'type/features/apartment_rule/room_rule/location/location_lat/location_long/location_distance/price/available_from/order_price/order_distance'], // apartments search results
  ['app.apartments_saved_search',            FRESH,  'saved-searches', 'ApartmentsSavedSearchCtrl',           ''], // saved apartment searches
  ['app.apartments_saved_apartments_search', FRESH,  'saved-results',  'ApartmentsSavedApartmentsSearchCtrl', 'id_ricerca/location_lat/location_long'], // results of one saved apartment search
  ['app.home_jobs',                          FRESH,  'search-form',    'HomeJobsCtrl',                        ''], // jobs search form
  ['app.jobs_search',                        HELD,   'results',        'JobsSearchCtrl',                      'type/keyword/location/location_lat/location_long/location_distance/order_distance/order_date'], // jobs search results
  ['app.jobs_saved_search',                  FRESH,  'saved-searches', 'JobsSavedSearchCtrl',                 ''], // saved job searches
  ['app.jobs_saved_jobs_search',             FRESH,  'saved-results',  'JobsSavedJobsSearchCtrl',             'id_ricerca/location_lat/location_long'], // results of one saved job search
  ['app.books_chat',                         FRESH,  'chat',           'BooksChatCtrl',                       'book_id/owner_id/nome_libro/buyer_id/distanza_libro/location_lat/location_long'], // chat about one book
  ['app.books_sales_chat',                   FRESH,  'server-list',    'BooksSalesChatCtrl',                  ''], // chats on one's own books (selling)
  ['app.books_purchase_chat',                FRESH,  'server-list',    'BooksPurchaseChatCtrl',               ''], // chats on others' books (buying)
  ['app.lessons_chat',                       FRESH,  'chat',           'LessonsChatCtrl',                     'annuncio_id/docente_id/nome_annuncio/studente_id/distanza_annuncio'], // chat about one lesson ad
  ['app.lessons_added_chat',                 FRESH,  'server-list',    'LessonsAddedChatCtrl',                ''], // chats on one's own lesson ads
  ['app.lessons_searched_chat',              FRESH,  'server-list',    'LessonsSearchedChatCtrl',             ''], // chats on others' lesson ads
  ['app.apartments_chat',                    FRESH,  'chat',           'ApartmentsChatCtrl',                  'id_alloggio/id_inserzionista/id_lettore/distanza_alloggio/location_lat/location_long'], // chat about one apartment
  ['app.apartments_added_chat',              FRESH,  'server-list',    'ApartmentsAddedChatCtrl',             ''], // chats on one's own apartment ads
  ['app.apartments_searched_chat',           FRESH,  'server-list',    'ApartmentsSearchedChatCtrl',          ''], // chats on others' apartment ads
  ['app.jobs_chat',                          FRESH,  'chat',           'JobsChatCtrl',                        'lavoro_id/inserzionista_id/lettore_id/distanza_lavoro/location_lat/location_long'], // chat about one job ad
  ['app.jobs_added_chat',                    FRESH,  'server-list',    'JobsAddedChatCtrl',                   ''], // chats on one's own job ads
  ['app.jobs_searched_chat',                 FRESH,  'server-list',    'JobsSearchedChatCtrl',                ''], // chats on others' job ads
  ['app.books_enter',                        FRESH,  'form',           'BooksEnterCtrl',                      ''], // publish a book
  ['app.books_on_sale',                      FRESH,  'server-list',    'BooksOnSaleCtrl',                     ''], // own books on sale
  ['app.books_edit',                         FRESH,  'form',           'BooksEditCtrl',                       'id_libro'], // edit an own book
  ['app.lessons_enter',                      FRESH,  'form',           'LessonsEnterCtrl',                    ''], // publish a lesson ad
  ['app.lessons_my',                         FRESH,  'server-list',    'LessonsMyCtrl',                       ''], // own lesson ads
  ['app.lessons_edit',                       FRESH,  'form',           'LessonsEditCtrl',                     'id_annuncio'], // edit an own lesson ad
  ['app.apartments_enter',                   FRESH,  'form',           'ApartmentsEnterCtrl',                 ''], // publish an apartment
  ['app.apartments_my',                      FRESH,  'server-list',    'ApartmentsMyCtrl',                    ''], // own apartment ads
  ['app.apartments_edit',                    FRESH,  'form',           'ApartmentsEditCtrl',                  'id_alloggio'], // edit an own apartment ad
  ['app.jobs_enter',                         HELD,   'form',           'JobsEnterCtrl',                       ''], // publish a job ad
  ['app.jobs_my',                            FRESH,  'server-list',    'JobsMyCtrl',                          ''], // own job ads
  ['app.jobs_edit',                          FRESH,  'form',           'JobsEditCtrl',                        'id_annuncio'], // edit an own job ad
] as const satisfies readonly (readonly [string, boolean, ScreenKind, string, string])[];

export type StateName = (typeof STATE_ROWS)[number][0];

/** A screen state of the table, with the kind of chunk it is loaded from. */
export interface ScreenState extends RouterState {
  readonly name: StateName;
  readonly kind: ScreenKind;
}

/** The screen states; each state's folder is its name without "app.". */
export const ROUTER_STATES: readonly ScreenState[] = STATE_ROWS.map(
  ([name, cached, kind, controller, params]) => ({
    name,
    folder: name.slice('app.'.length),
    params: params ? params.split('/') : [],
    cached,
    controller,
    kind,
  }),
);

/** The address every unmatched address leads to. */
export const FALLBACK_URL = '/app/home';
export const HOME_STATE: StateName = 'app.home';

const BY_NAME = new Map<string, RouterState>(ROUTER_STATES.map((s) => [s.name, s]));
const BY_FOLDER = new Map<string, RouterState>(ROUTER_STATES.map((s) => [s.folder, s]));

export function findState(name: string): RouterState | undefined {
  return BY_NAME.get(name);
}

export function findStateByFolder(folder: string): RouterState | undefined {
  return BY_FOLDER.get(folder);
}

/** Address pattern of a state below the frame's "/app", e.g. "/books_category/:id_categoria/:nome_categoria". */
export function statePattern(state: RouterState): string {
  return ['', state.folder, ...state.params.map((p) => ':' + p)].join('/');
}
