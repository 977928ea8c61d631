// The navigation contract of the app: every screen is a named state with ordered path
// parameters. Push messages and inbox rows name states and parameters too, so the names
// below are fixed letter for letter.

export interface RouterState {
  /** Full state name, "app." followed by the screen folder. */
  readonly name: string;
  /** Folder of the screen under views/app/ (also the first address segment). */
  readonly folder: string;
  /** Parameter names, in address order. */
  readonly params: readonly string[];
  /** Whether a left screen is held and shown again for the same parameter values. */
  readonly cached: boolean;
  /** Controller class name of the screen. */
  readonly controller: string;
}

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

const STATE_ROWS = [
  { name: 'app.home', params: [], cached: false, controller: 'HomeCtrl' }, // home hub; fallback route
  {
    name: 'app.privacy_policy',
    params: [],
    cached: false,
    controller: 'PrivacyPolicyCtrl',
  }, // privacy policy text
  {
    name: 'app.terms_conditions',
    params: [],
    cached: false,
    controller: 'TermsConditionsCtrl',
  }, // terms and conditions text
  { name: 'app.credits', params: [], cached: false, controller: 'CreditsCtrl' }, // credits
  {
    name: 'app.no_items_available',
    params: [],
    cached: false,
    controller: 'NoItemsAvaiableCtrl',
  }, // item no longer available
  { name: 'app.login', params: [], cached: false, controller: 'LoginCtrl' }, // log-in
  { name: 'app.sign_in', params: [], cached: true, controller: 'SignInCtrl' }, // e-mail sign-up
  {
    name: 'app.recover_password',
    params: [],
    cached: false,
    controller: 'RecoverPasswordCtrl',
  }, // password recovery
  { name: 'app.profile', params: [], cached: false, controller: 'ProfileCtrl' }, // profile
  { name: 'app.push', params: [], cached: false, controller: 'PushCtrl' }, // notification inbox of the current section
  {
    name: 'app.users_blocked',
    params: [],
    cached: false,
    controller: 'UsersBlockedCtrl',
  }, // blocked users
  {
    name: 'app.books_categories',
    params: [],
    cached: true,
    controller: 'BooksCategoriesCtrl',
  }, // book categories
  {
    name: 'app.books_category',
    params: ['id_categoria', 'nome_categoria'],
    cached: true,
    controller: 'BooksCategoryCtrl',
  }, // books of one category
  {
    name: 'app.book_detail',
    params: ['id_libro', 'nome_libro', 'distanza_libro', 'location_lat', 'location_long'],
    cached: false,
    controller: 'BookDetailCtrl',
  }, // book detail
  {
    name: 'app.books_seller',
    params: ['id_venditore', 'location_lat', 'location_long'],
    cached: true,
    controller: 'BooksSellerCtrl',
  }, // other books of one seller
  {
    name: 'app.books_featured',
    params: [],
    cached: false,
    controller: 'BooksFeaturedCtrl',
  }, // featured books
  {
    name: 'app.books_favorite',
    params: [],
    cached: false,
    controller: 'BooksFavoriteCtrl',
  }, // favourite books
  {
    name: 'app.lessons_matters',
    params: [],
    cached: true,
    controller: 'LessonsMattersCtrl',
  }, // lesson subjects
  {
    name: 'app.lessons_matter',
    params: ['id_materia', 'nome_materia'],
    cached: true,
    controller: 'LessonsMatterCtrl',
  }, // lessons of one subject
  {
    name: 'app.lesson_detail',
    params: ['id_annuncio', 'nome_annuncio', 'distanza_annuncio'],
    cached: false,
    controller: 'LessonDetailCtrl',
  }, // lesson detail
  {
    name: 'app.lessons_teacher',
    params: ['id_docente'],
    cached: true,
    controller: 'LessonsTeacherCtrl',
  }, // other lessons of one teacher
  {
    name: 'app.lessons_featured',
    params: [],
    cached: false,
    controller: 'LessonsFeaturedCtrl',
  }, // featured lessons
  {
    name: 'app.lessons_favorite',
    params: [],
    cached: false,
    controller: 'LessonsFavoriteCtrl',
  }, // favourite lessons
  {
    name: 'app.apartments_types',
    params: [],
    cached: false,
    controller: 'ApartmentsTypesCtrl',
  }, // apartment types
  {
    name: 'app.apartments_type',
    params: ['id_tipologia', 'nome_tipologia'],
    cached: true,
    controller: 'ApartmentsTypeCtrl',
  }, // apartments of one type
  {
    name: 'app.apartment_detail',
    params: ['id_alloggio', 'distanza_alloggio', 'location_lat', 'location_long'],
    cached: false,
    controller: 'ApartmentDetailCtrl',
  }, // apartment detail
  {
    name: 'app.apartments_advertiser',
    params: ['id_inserzionista', 'location_lat', 'location_long'],
    cached: true,
    controller: 'ApartmentsAdvertiserCtrl',
  }, // other apartments of one advertiser
  {
    name: 'app.apartments_favorite',
    params: [],
    cached: false,
    controller: 'ApartmentsFavoriteCtrl',
  }, // favourite apartments
  {
    name: 'app.jobs_types',
    params: [],
    cached: true,
    controller: 'JobsTypesCtrl',
  }, // job types
  {
    name: 'app.jobs_type',
    params: ['id_tipologia', 'nome_tipologia'],
    cached: true,
    controller: 'JobsTypeCtrl',
  }, // job ads of one type
  {
    name: 'app.job_detail',
    params: ['id_lavoro', 'distanza_lavoro', 'location_lat', 'location_long'],
    cached: false,
    controller: 'JobDetailCtrl',
  }, // job detail
  {
    name: 'app.job_advertiser',
    params: ['id_inserzionista', 'location_lat', 'location_long'],
    cached: true,
    controller: 'JobAdvertiserCtrl',
  }, // other job ads of one advertiser
  {
    name: 'app.jobs_favorite',
    params: [],
    cached: false,
    controller: 'JobsFavoriteCtrl',
  }, // favourite job ads
  {
    name: 'app.home_books',
    params: [],
    cached: false,
    controller: 'HomeBooksCtrl',
  }, // books search form
  {
    name: 'app.books_search',
    params: [
      'title',
      'category',
      'condition',
      'price',
      'date',
      'distance',
      'location',
      'location_distance',
      'location_lat',
      'location_long',
    ],
    cached: true,
    controller: 'BooksSearchCtrl',
  }, // books search results
  {
    name: 'app.books_saved_search',
    params: [],
    cached: false,
    controller: 'BooksSavedSearchCtrl',
  }, // saved book searches
  {
    name: 'app.books_saved_books_search',
    params: ['id_ricerca', 'location_lat', 'location_long'],
    cached: false,
    controller: 'BooksSavedBooksSearchCtrl',
  }, // results of one saved book search
  {
    name: 'app.home_lessons',
    params: [],
    cached: false,
    controller: 'HomeLessonsCtrl',
  }, // lessons search form
  {
    name: 'app.lessons_search',
    params: [
      'matter',
      'announcement',
      'level',
      'check_remote',
      'check_from_me',
      'location_lat_me',
      'location_long_me',
      'location_me',
      'check_from_teacher',
      'location_teacher_lat_me',
      'location_teacher_long_me',
      'location_teacher_distance',
      'location_teacher',
      'order_date',
      'order_distance',
    ],
    cached: true,
    controller: 'LessonsSearchCtrl',
  }, // lessons search results
  {
    name: 'app.lessons_saved_search',
    params: [],
    cached: false,
    controller: 'LessonsSavedSearchCtrl',
  }, // saved lesson searches
  {
    name: 'app.lessons_saved_lessons_search',
    params: ['id_ricerca'],
    cached: false,
    controller: 'LessonsSavedLessonsSearchCtrl',
  }, // results of one saved lesson search
  {
    name: 'app.home_apartments',
    params: [],
    cached: false,
    controller: 'HomeApartmentsCtrl',
  }, // apartments search form
  {
    name: 'app.apartments_search',
    params: [
      'type',
      'features',
      'apartment_rule',
      'room_rule',
      'location',
      'location_lat',
      'location_long',
      'location_distance',
      'price',
      'available_from',
      'order_price',
      'order_distance',
    ],
    cached: true,
    controller: 'ApartmentsSearchCtrl',
  }, // apartments search results
  {
    name: 'app.apartments_saved_search',
    params: [],
    cached: false,
    controller: 'ApartmentsSavedSearchCtrl',
  }, // saved apartment searches
  {
    name: 'app.apartments_saved_apartments_search',
    params: ['id_ricerca', 'location_lat', 'location_long'],
    cached: false,
    controller: 'ApartmentsSavedApartmentsSearchCtrl',
  }, // results of one saved apartment search
  {
    name: 'app.home_jobs',
    params: [],
    cached: false,
    controller: 'HomeJobsCtrl',
  }, // jobs search form
  {
    name: 'app.jobs_search',
    params: [
      'type',
      'keyword',
      'location',
      'location_lat',
      'location_long',
      'location_distance',
      'order_distance',
      'order_date',
    ],
    cached: true,
    controller: 'JobsSearchCtrl',
  }, // jobs search results
  {
    name: 'app.jobs_saved_search',
    params: [],
    cached: false,
    controller: 'JobsSavedSearchCtrl',
  }, // saved job searches
  {
    name: 'app.jobs_saved_jobs_search',
    params: ['id_ricerca', 'location_lat', 'location_long'],
    cached: false,
    controller: 'JobsSavedJobsSearchCtrl',
  }, // results of one saved job search
  {
    name: 'app.books_chat',
    params: [
      'book_id',
      'owner_id',
      'nome_libro',
      'buyer_id',
      'distanza_libro',
      'location_lat',
      'location_long',
    ],
    cached: false,
    controller: 'BooksChatCtrl',
  }, // chat about one book
  {
    name: 'app.books_sales_chat',
    params: [],
    cached: false,
    controller: 'BooksSalesChatCtrl',
  }, // chats on one's own books (selling)
  {
    name: 'app.books_purchase_chat',
    params: [],
    cached: false,
    controller: 'BooksPurchaseChatCtrl',
  }, // chats on others' books (buying)
  {
    name: 'app.lessons_chat',
    params: ['annuncio_id', 'docente_id', 'nome_annuncio', 'studente_id', 'distanza_annuncio'],
    cached: false,
    controller: 'LessonsChatCtrl',
  }, // chat about one lesson ad
  {
    name: 'app.lessons_added_chat',
    params: [],
    cached: false,
    controller: 'LessonsAddedChatCtrl',
  }, // chats on one's own lesson ads
  {
    name: 'app.lessons_searched_chat',
    params: [],
    cached: false,
    controller: 'LessonsSearchedChatCtrl',
  }, // chats on others' lesson ads
  {
    name: 'app.apartments_chat',
    params: [
      'id_alloggio',
      'id_inserzionista',
      'id_lettore',
      'distanza_alloggio',
      'location_lat',
      'location_long',
    ],
    cached: false,
    controller: 'ApartmentsChatCtrl',
  }, // chat about one apartment
  {
    name: 'app.apartments_added_chat',
    params: [],
    cached: false,
    controller: 'ApartmentsAddedChatCtrl',
  }, // chats on one's own apartment ads
  {
    name: 'app.apartments_searched_chat',
    params: [],
    cached: false,
    controller: 'ApartmentsSearchedChatCtrl',
  }, // chats on others' apartment ads
  {
    name: 'app.jobs_chat',
    params: [
      'lavoro_id',
      'inserzionista_id',
      'lettore_id',
      'distanza_lavoro',
      'location_lat',
      'location_long',
    ],
    cached: false,
    controller: 'JobsChatCtrl',
  }, // chat about one job ad
  {
    name: 'app.jobs_added_chat',
    params: [],
    cached: false,
    controller: 'JobsAddedChatCtrl',
  }, // chats on one's own job ads
  {
    name: 'app.jobs_searched_chat',
    params: [],
    cached: false,
    controller: 'JobsSearchedChatCtrl',
  }, // chats on others' job ads
  {
    name: 'app.books_enter',
    params: [],
    cached: false,
    controller: 'BooksEnterCtrl',
  }, // publish a book
  {
    name: 'app.books_on_sale',
    params: [],
    cached: false,
    controller: 'BooksOnSaleCtrl',
  }, // own books on sale
  {
    name: 'app.books_edit',
    params: ['id_libro'],
    cached: false,
    controller: 'BooksEditCtrl',
  }, // edit an own book
  {
    name: 'app.lessons_enter',
    params: [],
    cached: false,
    controller: 'LessonsEnterCtrl',
  }, // publish a lesson ad
  {
    name: 'app.lessons_my',
    params: [],
    cached: false,
    controller: 'LessonsMyCtrl',
  }, // own lesson ads
  {
    name: 'app.lessons_edit',
    params: ['id_annuncio'],
    cached: false,
    controller: 'LessonsEditCtrl',
  }, // edit an own lesson ad
  {
    name: 'app.apartments_enter',
    params: [],
    cached: false,
    controller: 'ApartmentsEnterCtrl',
  }, // publish an apartment
  {
    name: 'app.apartments_my',
    params: [],
    cached: false,
    controller: 'ApartmentsMyCtrl',
  }, // own apartment ads
  {
    name: 'app.apartments_edit',
    params: ['id_alloggio'],
    cached: false,
    controller: 'ApartmentsEditCtrl',
  }, // edit an own apartment ad
  {
    name: 'app.jobs_enter',
    params: [],
    cached: true,
    controller: 'JobsEnterCtrl',
  }, // publish a job ad
  { name: 'app.jobs_my', params: [], cached: false, controller: 'JobsMyCtrl' }, // own job ads
  {
    name: 'app.jobs_edit',
    params: ['id_annuncio'],
    cached: false,
    controller: 'JobsEditCtrl',
  }, // edit an own job ad
] as const satisfies readonly Omit<RouterState, 'folder'>[];

export type StateName = (typeof STATE_ROWS)[number]['name'];

/** The screen states; each state's folder is its name without "app.". */
export const ROUTER_STATES: readonly (RouterState & { readonly name: StateName })[] =
  STATE_ROWS.map((row) => ({ ...row, folder: row.name.slice('app.'.length) }));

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
