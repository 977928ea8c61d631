/*
 * Checks the wire format of the request services behind the browsing and search screens, one table
 * row per call. For each row a fresh testing module is built, the service is injected by its
 * token, one of its methods is called with the row's values, and the single HTTP request that
 * results is compared with the script and body the row names. The request is then answered with a
 * "D" header to show that the service hands back the parsed answer. A last test works on the table
 * alone, checking field orders and the number of distinct scripts.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { InjectionToken } from '@angular/core';
import { AppState } from '../shell/app-state';
import { WS_PATH } from '../shell/constants';
import type { WsAnswer } from '../services/ws';
import {
  ApartmentDetailsSrvGet,
  ApartmentFavoriteSrvDel,
  ApartmentFavoriteSrvPost,
} from '../views/app/apartment_detail/apartment_detail.requests';
import { ApartmentsAdvertiserSrvGet } from '../views/app/apartments_advertiser/apartments_advertiser.requests';
import {
  ApartmentsFavoriteSrvDel,
  ApartmentsFavoriteSrvGet,
} from '../views/app/apartments_favorite/apartments_favorite.requests';
import { ApartmentsSavedApartmentsSrvGet } from '../views/app/apartments_saved_apartments_search/apartments_saved_apartments_search.requests';
import {
  ApartmentsSavedSearchSrvDel,
  ApartmentsSavedSearchSrvGet,
  ApartmentsSavedSearchesSrvDel,
} from '../views/app/apartments_saved_search/apartments_saved_search.requests';
import {
  ApartmentsSearchSaveSrvPost,
  ApartmentsSearchSrvGet,
} from '../views/app/apartments_search/apartments_search.requests';
import { ApartmentsTypeSrvGet } from '../views/app/apartments_type/apartments_type.requests';
import { ApartmentsTypesSrvGet } from '../views/app/apartments_types/apartments_types.requests';
import {
  BookDetailsSrvGet,
  BookFavoriteSrvDel,
  BookFavoriteSrvPost,
} from '../views/app/book_detail/book_detail.requests';
import { BooksCategoriesSrvGet } from '../views/app/books_categories/books_categories.requests';
import { BooksCategorySrvGet } from '../views/app/books_category/books_category.requests';
import {
  BooksFavoriteSrvDel,
  BooksFavoriteSrvGet,
} from '../views/app/books_favorite/books_favorite.requests';
import { BooksFeaturedSrvGet } from '../views/app/books_featured/books_featured.requests';
import { BooksSavedBooksSrvGet } from '../views/app/books_saved_books_search/books_saved_books_search.requests';
import {
  BooksSavedSearchSrvDel,
  BooksSavedSearchSrvGet,
  BooksSavedSearchesSrvDel,
} from '../views/app/books_saved_search/books_saved_search.requests';
import {
  BooksSearchSaveSrvPost,
  BooksSearchSrvGet,
} from '../views/app/books_search/books_search.requests';
import { BooksSellerSrvGet } from '../views/app/books_seller/books_seller.requests';
import { HomeApartmentssrvGet } from '../views/app/home_apartments/home_apartments.requests';
import {
  HomeBooksCategoriesSrvGet,
  HomeBooksConditionsSrvGet,
  HomeBooksIsbnSrvGet,
  HomeBooksSuggestCategorySrvPost,
} from '../views/app/home_books/home_books.requests';
import { HomeJobsTypesSrvGet } from '../views/app/home_jobs/home_jobs.requests';
import {
  HomeLessonsLevelsSrvGet,
  HomeLessonsMattersSrvGet,
} from '../views/app/home_lessons/home_lessons.requests';
import { JobAdvertiserSrvGet } from '../views/app/job_advertiser/job_advertiser.requests';
import {
  JobDetailsSrvGet,
  JobFavoriteSrvDel,
  JobFavoriteSrvPost,
} from '../views/app/job_detail/job_detail.requests';
import {
  JobsFavoriteSrvDel,
  JobsFavoriteSrvGet,
} from '../views/app/jobs_favorite/jobs_favorite.requests';
import { JobsSavedJobsSearchSrvGet } from '../views/app/jobs_saved_jobs_search/jobs_saved_jobs_search.requests';
import {
  JobsSavedSearchSrvDel,
  JobsSavedSearchSrvGet,
  JobsSavedSearchesSrvDel,
} from '../views/app/jobs_saved_search/jobs_saved_search.requests';
import {
  JobsSearchSaveSrvPost,
  JobsSearchSrvGet,
} from '../views/app/jobs_search/jobs_search.requests';
import { JobsTypeSrvGet } from '../views/app/jobs_type/jobs_type.requests';
import { JobsTypesSrvGet } from '../views/app/jobs_types/jobs_types.requests';
import {
  LessonDetailsSrvGet,
  LessonFavoriteSrvDel,
  LessonFavoriteSrvPost,
} from '../views/app/lesson_detail/lesson_detail.requests';
import {
  LessonsFavoriteSrvDel,
  LessonsFavoriteSrvGet,
} from '../views/app/lessons_favorite/lessons_favorite.requests';
import { LessonsFeaturedSrvGet } from '../views/app/lessons_featured/lessons_featured.requests';
import { LessonsMatterSrvGet } from '../views/app/lessons_matter/lessons_matter.requests';
import { LessonsMattersListSrvGet } from '../views/app/lessons_matters/lessons_matters.requests';
import { LessonsSavedLessonsSearchSrvGet } from '../views/app/lessons_saved_lessons_search/lessons_saved_lessons_search.requests';
import {
  LessonsSavedSearchSrvDel,
  LessonsSavedSearchSrvGet,
  LessonsSavedSearchesSrvDel,
} from '../views/app/lessons_saved_search/lessons_saved_search.requests';
import {
  LessonsSearchSaveSrvPost,
  LessonsSearchSrvGet,
} from '../views/app/lessons_search/lessons_search.requests';
import { LessonsTeacherSrvGet } from '../views/app/lessons_teacher/lessons_teacher.requests';
import { ProfileCurrenciesSrvGet } from '../views/app/profile/profile.requests';

// Every script of the browsing and search screens: a call and the exact body it sends, byte for
// byte (field order, percent-encoding, "undefined" for an absent value).

type Service = Readonly<Record<string, (...values: unknown[]) => Promise<WsAnswer>>>;

/**
 * The columns are the test's title, the service's token, the method to call, its arguments, the
 * script name without '.php', and the expected body. Tests read columns 4 and 5 by index, so the
 * order must hold. Arguments written as 'v' and a number carry their own zero-based place in the
 * call: in the lessons search 'v4' is the fifth argument and must come out as id_livello=v4, so
 * two swapped fields change the body. Scripts may repeat, as lavoro_get does with and without a
 * position.
 */
const WIRE: readonly (readonly [
  string,
  InjectionToken<unknown>,
  string,
  readonly unknown[],
  string,
  string,
])[] = [
  [
    'books detail',
    BookDetailsSrvGet,
    'get',
    ['a@b.it', '7', '12'],
    'libro_get',
    'user_id=7&lingua=en&email=a%40b.it&id_libro=12',
  ],
  [
    'books favourite on',
    BookFavoriteSrvPost,
    'post',
    ['a@b.it', '7', '12'],
    'libro_inpreferiti_post',
    'user_id=7&lingua=en&email=a%40b.it&id_book=12',
  ],
  [
    'books favourite off',
    BookFavoriteSrvDel,
    'del',
    ['a@b.it', '7', '12'],
    'libro_inpreferiti_del',
    'user_id=7&lingua=en&email=a%40b.it&id_book=12',
  ],
  [
    'books favourites',
    BooksFavoriteSrvGet,
    'get',
    ['a@b.it', '7', '44.49', '11.34'],
    'libri_preferiti_get',
    'user_id=7&lingua=en&email=a%40b.it&lat=44.49&long=11.34',
  ],
  [
    'books all favourites off',
    BooksFavoriteSrvDel,
    'del',
    ['a@b.it', '7'],
    'libri_inpreferiti_del',
    'user_id=7&lingua=en&email=a%40b.it',
  ],
  [
    'lessons detail',
    LessonDetailsSrvGet,
    'get',
    ['a@b.it', '7', '12'],
    'annuncio_get',
    'user_id=7&lingua=en&email=a%40b.it&id_annuncio=12',
  ],
  [
    'lessons favourite on',
    LessonFavoriteSrvPost,
    'post',
    ['a@b.it', '7', '12'],
    'annuncio_inpreferiti_post',
    'user_id=7&lingua=en&email=a%40b.it&id_annuncio=12',
  ],
  [
    'lessons favourite off',
    LessonFavoriteSrvDel,
    'del',
    ['a@b.it', '7', '12'],
    'annuncio_inpreferiti_del',
    'user_id=7&lingua=en&email=a%40b.it&id_annuncio=12',
  ],
  [
    'lessons favourites',
    LessonsFavoriteSrvGet,
    'get',
    ['a@b.it', '7', '44.49', '11.34'],
    'annunci_preferiti_get',
    'user_id=7&lingua=en&email=a%40b.it&lat=44.49&long=11.34',
  ],
  [
    'lessons all favourites off',
    LessonsFavoriteSrvDel,
    'del',
    ['a@b.it', '7'],
    'annunci_preferiti_del',
    'user_id=7&lingua=en&email=a%40b.it',
  ],
  [
    'apartments detail',
    ApartmentDetailsSrvGet,
    'get',
    ['a@b.it', '7', '12'],
    'appartamento_get',
    'user_id=7&lingua=en&email=a%40b.it&id_annuncio=12',
  ],
  [
    'apartments favourite on',
    ApartmentFavoriteSrvPost,
    'post',
    ['a@b.it', '7', '12'],
    'appartamento_inpreferiti_post',
    'user_id=7&lingua=en&email=a%40b.it&id_annuncio=12',
  ],
  [
    'apartments favourite off',
    ApartmentFavoriteSrvDel,
    'del',
    ['a@b.it', '7', '12'],
    'appartamento_inpreferiti_del',
    'user_id=7&lingua=en&email=a%40b.it&id_annuncio=12',
  ],
  [
    'apartments favourites',
    ApartmentsFavoriteSrvGet,
    'get',
    ['a@b.it', '7', '44.49', '11.34'],
    'appartamenti_preferiti_get',
    'user_id=7&lingua=en&email=a%40b.it&lat=44.49&long=11.34',
  ],
  [
    'apartments all favourites off',
    ApartmentsFavoriteSrvDel,
    'del',
    ['a@b.it', '7'],
    'appartamenti_inpreferiti_del',
    'user_id=7&lingua=en&email=a%40b.it',
  ],
  [
    'jobs detail opened with no position',
    JobDetailsSrvGet,
    'get',
    ['a@b.it', '7', undefined, undefined, '12'],
    'lavoro_get',
    'user_id=7&lingua=en&email=a%40b.it&lat=undefined&long=undefined&id_annuncio=12',
  ],
  [
    'jobs detail',
    JobDetailsSrvGet,
    'get',
    ['a@b.it', '7', '44.49', '11.34', '12'],
    'lavoro_get',
    'user_id=7&lingua=en&email=a%40b.it&lat=44.49&long=11.34&id_annuncio=12',
  ],
  [
    'jobs favourite on',
    JobFavoriteSrvPost,
    'post',
    ['a@b.it', '7', '12'],
    'lavoro_inpreferiti_post',
    'user_id=7&lingua=en&email=a%40b.it&id_annuncio=12',
  ],
  [
    'jobs favourite off',
    JobFavoriteSrvDel,
    'del',
    ['a@b.it', '7', '12'],
    'lavoro_inpreferiti_del',
    'user_id=7&lingua=en&email=a%40b.it&id_annuncio=12',
  ],
  [
    'jobs favourites',
    JobsFavoriteSrvGet,
    'get',
    ['a@b.it', '7', '44.49', '11.34'],
    'lavori_preferiti_get',
    'user_id=7&lingua=en&email=a%40b.it&lat=44.49&long=11.34',
  ],
  [
    'jobs all favourites off',
    JobsFavoriteSrvDel,
    'del',
    ['a@b.it', '7'],
    'lavori_inpreferiti_del',
    'user_id=7&lingua=en&email=a%40b.it',
  ],
  [
    'books category list, whole',
    BooksCategoriesSrvGet,
    'get',
    ['a@b.it', '7', ''],
    'libri_categorie_get',
    'user_id=7&lingua=en&email=a%40b.it&nome_categoria=',
  ],
  [
    'books category list, filtered',
    BooksCategoriesSrvGet,
    'get',
    ['a@b.it', '7', 'ma tè'],
    'libri_categorie_get',
    'user_id=7&lingua=en&email=a%40b.it&nome_categoria=ma%20t%C3%A8',
  ],
  [
    'books listings of one category',
    BooksCategorySrvGet,
    'get',
    ['a@b.it', '7', '44.49', '11.34', '3', '', '200', '0', '0'],
    'libri_categoria_get',
    'user_id=7&lingua=en&email=a%40b.it&lat=44.49&long=11.34&id_categoria=3&nome_libro=&limit=200&offset=0&hafiltro=0',
  ],
  [
    "books publisher's listings",
    BooksSellerSrvGet,
    'get',
    ['a@b.it', '7', '44.49', '11.34', '2', 'x y', '200', '400', '1'],
    'libri_venditore_get',
    'user_id=7&lingua=en&email=a%40b.it&lat=44.49&long=11.34&user_id_venditore=2&nome_libro=x%20y&limit=200&offset=400&hafiltro=1',
  ],
  [
    'lessons category list, whole',
    LessonsMattersListSrvGet,
    'get',
    ['a@b.it', '7', ''],
    'annunci_materie_get',
    'user_id=7&lingua=en&email=a%40b.it&nome_materia=',
  ],
  [
    'lessons category list, filtered',
    LessonsMattersListSrvGet,
    'get',
    ['a@b.it', '7', 'ma tè'],
    'annunci_materie_get',
    'user_id=7&lingua=en&email=a%40b.it&nome_materia=ma%20t%C3%A8',
  ],
  [
    'lessons listings of one category',
    LessonsMatterSrvGet,
    'get',
    ['a@b.it', '7', '44.49', '11.34', '3', '', '200', '0', '0'],
    'annunci_materia_get',
    'user_id=7&lingua=en&email=a%40b.it&lat=44.49&long=11.34&id_materia=3&nome_annuncio=&limit=200&offset=0&hafiltro=0',
  ],
  [
    "lessons publisher's listings",
    LessonsTeacherSrvGet,
    'get',
    ['a@b.it', '7', '44.49', '11.34', '2', 'x y', '200', '400', '1'],
    'annunci_docente_get',
    'user_id=7&lingua=en&email=a%40b.it&lat=44.49&long=11.34&id_docente=2&nome_annuncio=x%20y&limit=200&offset=400&hafiltro=1',
  ],
  [
    'apartments category list, whole',
    ApartmentsTypesSrvGet,
    'get',
    ['a@b.it', '7', ''],
    'appartamenti_tipologie_get',
    'user_id=7&lingua=en&email=a%40b.it&nome_tipologia=',
  ],
  [
    'apartments category list, filtered',
    ApartmentsTypesSrvGet,
    'get',
    ['a@b.it', '7', 'ma tè'],
    'appartamenti_tipologie_get',
    'user_id=7&lingua=en&email=a%40b.it&nome_tipologia=ma%20t%C3%A8',
  ],
  [
    'apartments listings of one category',
    ApartmentsTypeSrvGet,
    'get',
    ['a@b.it', '7', '44.49', '11.34', '3', '', '200', '0', '0'],
    'appartamenti_tipologia_get',
    'user_id=7&lingua=en&email=a%40b.it&lat=44.49&long=11.34&id_tipologia=3&descrizione_alloggio=&limit=200&offset=0&hafiltro=0',
  ],
  [
    "apartments publisher's listings",
    ApartmentsAdvertiserSrvGet,
    'get',
    ['a@b.it', '7', '44.49', '11.34', '2', 'x y', '200', '400', '1'],
    'appartamenti_inserzionista_get',
    'user_id=7&lingua=en&email=a%40b.it&lat=44.49&long=11.34&user_id_inserzionista=2&descrizione_alloggio=x%20y&limit=200&offset=400&hafiltro=1',
  ],
  [
    'jobs category list, whole',
    JobsTypesSrvGet,
    'get',
    ['a@b.it', '7', ''],
    'lavori_tipologie_get',
    'user_id=7&lingua=en&email=a%40b.it&nome_tipologia=',
  ],
  [
    'jobs category list, filtered',
    JobsTypesSrvGet,
    'get',
    ['a@b.it', '7', 'ma tè'],
    'lavori_tipologie_get',
    'user_id=7&lingua=en&email=a%40b.it&nome_tipologia=ma%20t%C3%A8',
  ],
  [
    'jobs listings of one category',
    JobsTypeSrvGet,
    'get',
    ['a@b.it', '7', '44.49', '11.34', '3', '', '200', '0', '0'],
    'lavori_tipologia_get',
    'user_id=7&lingua=en&email=a%40b.it&lat=44.49&long=11.34&id_tipologia=3&filtro_annuncio=&limit=200&offset=0&hafiltro=0',
  ],
  [
    "jobs publisher's listings",
    JobAdvertiserSrvGet,
    'get',
    ['a@b.it', '7', '44.49', '11.34', '2', 'x y', '200', '400', '1'],
    'lavori_inserzionista_get',
    'user_id=7&lingua=en&email=a%40b.it&lat=44.49&long=11.34&id_inserzionista=2&filtro_annuncio=x%20y&limit=200&offset=400&hafiltro=1',
  ],
  [
    'books featured',
    BooksFeaturedSrvGet,
    'get',
    ['a@b.it', '7', '44.49', '11.34'],
    'libri_inevidenza_get',
    'user_id=7&lingua=en&email=a%40b.it&lat=44.49&long=11.34',
  ],
  [
    'lessons featured',
    LessonsFeaturedSrvGet,
    'get',
    ['a@b.it', '7', '44.49', '11.34'],
    'annunci_inevidenza_get',
    'user_id=7&lingua=en&email=a%40b.it&lat=44.49&long=11.34',
  ],
  [
    'books saved searches',
    BooksSavedSearchSrvGet,
    'get',
    ['a@b.it', '7'],
    'libri_ricerche_salvate_get',
    'user_id=7&lingua=en&email=a%40b.it',
  ],
  [
    'books delete one saved search',
    BooksSavedSearchSrvDel,
    'del',
    ['a@b.it', '7', '5'],
    'libri_ricerca_salvata_del',
    'user_id=7&lingua=en&email=a%40b.it&id_ricerca=5',
  ],
  [
    'books delete all saved searches',
    BooksSavedSearchesSrvDel,
    'del',
    ['a@b.it', '7'],
    'libri_ricerche_salvate_del',
    'user_id=7&lingua=en&email=a%40b.it',
  ],
  [
    'lessons saved searches',
    LessonsSavedSearchSrvGet,
    'get',
    ['a@b.it', '7'],
    'annunci_ricerche_salvate_get',
    'user_id=7&lingua=en&email=a%40b.it',
  ],
  [
    'lessons delete one saved search',
    LessonsSavedSearchSrvDel,
    'del',
    ['a@b.it', '7', '5'],
    'annunci_ricerca_salvata_del',
    'user_id=7&lingua=en&email=a%40b.it&id_ricerca=5',
  ],
  [
    'lessons delete all saved searches',
    LessonsSavedSearchesSrvDel,
    'del',
    ['a@b.it', '7'],
    'annunci_ricerche_salvate_del',
    'user_id=7&lingua=en&email=a%40b.it',
  ],
  [
    'apartments saved searches',
    ApartmentsSavedSearchSrvGet,
    'get',
    ['a@b.it', '7'],
    'appartamenti_ricerche_salvate_get',
    'user_id=7&lingua=en&email=a%40b.it',
  ],
  [
    'apartments delete one saved search',
    ApartmentsSavedSearchSrvDel,
    'del',
    ['a@b.it', '7', '5'],
    'appartamenti_ricerca_salvata_del',
    'user_id=7&lingua=en&email=a%40b.it&id_ricerca=5',
  ],
  [
    'apartments delete all saved searches',
    ApartmentsSavedSearchesSrvDel,
    'del',
    ['a@b.it', '7'],
    'appartamenti_ricerche_salvate_del',
    'user_id=7&lingua=en&email=a%40b.it',
  ],
  [
    'jobs saved searches',
    JobsSavedSearchSrvGet,
    'get',
    ['a@b.it', '7'],
    'lavori_ricerche_salvate_get',
    'user_id=7&lingua=en&email=a%40b.it',
  ],
  [
    'jobs delete one saved search',
    JobsSavedSearchSrvDel,
    'del',
    ['a@b.it', '7', '5'],
    'lavori_ricerca_salvata_del',
    'user_id=7&lingua=en&email=a%40b.it&id_ricerca=5',
  ],
  [
    'jobs delete all saved searches',
    JobsSavedSearchesSrvDel,
    'del',
    ['a@b.it', '7'],
    'lavori_ricerche_salvate_del',
    'user_id=7&lingua=en&email=a%40b.it',
  ],
  [
    'books results of a saved search, new only',
    BooksSavedBooksSrvGet,
    'get',
    ['a@b.it', '7', '5', '44.49', '11.34', '1', '0'],
    'libri_ricerca_salvata_get',
    'user_id=7&lingua=en&email=a%40b.it&id_ricerca=5&lat=44.49&long=11.34&filtro_nuovo=1&filtro_modificato=0',
  ],
  [
    'lessons results of a saved search, new only',
    LessonsSavedLessonsSearchSrvGet,
    'get',
    ['a@b.it', '7', '5', '44.49', '11.34', '1', '0'],
    'annunci_ricerca_salvata_get',
    'user_id=7&lingua=en&email=a%40b.it&id_ricerca=5&lat=44.49&long=11.34&filtro_nuovo=1&filtro_modificato=0',
  ],
  [
    'apartments results of a saved search, new only',
    ApartmentsSavedApartmentsSrvGet,
    'get',
    ['a@b.it', '7', '5', '44.49', '11.34', '1', '0'],
    'appartamenti_ricerca_salvata_get',
    'user_id=7&lingua=en&email=a%40b.it&id_ricerca=5&lat=44.49&long=11.34&filtro_nuovo=1&filtro_modificato=0',
  ],
  [
    'jobs results of a saved search, new only',
    JobsSavedJobsSearchSrvGet,
    'get',
    ['a@b.it', '7', '5', '44.49', '11.34', '1', '0'],
    'lavori_ricerca_salvata_get',
    'user_id=7&lingua=en&email=a%40b.it&id_ricerca=5&lat=44.49&long=11.34&filtro_nuovo=1&filtro_modificato=0',
  ],
  [
    'books search',
    BooksSearchSrvGet,
    'get',
    [
      'a@b.it',
      '7',
      '44.49',
      '11.34',
      'Analisi 1',
      '3',
      '',
      '1',
      '0',
      '1',
      'Via Zamboni 33, 40126 Bologna/BO',
      '25',
      '200',
      '0',
    ],
    'libri_get',
    'lingua=en&user_id=7&email=a%40b.it&lat=44.49&long=11.34&titolo=Analisi%201&categoria=3&condizione=&ordinaperprezzo=1&ordinaperdatainserimento=0&ordinaperdistanza=1&luogo=Via%20Zamboni%2033%2C%2040126%20Bologna%2FBO&distanza=25&limit=200&offset=0',
  ],
  [
    'books search save',
    BooksSearchSaveSrvPost,
    'post',
    [
      'a@b.it',
      '7',
      '44.49',
      '11.34',
      'Analisi 1',
      '3',
      '',
      '1',
      '0',
      '1',
      'Via Zamboni 33, 40126 Bologna/BO',
      '25',
    ],
    'libri_salva_ricerca_post',
    'lingua=en&user_id=7&email=a%40b.it&lat=44.49&long=11.34&titolo=Analisi%201&categoria=3&condizione=&ordinaperprezzo=1&ordinaperdatainserimento=0&ordinaperdistanza=1&luogo=Via%20Zamboni%2033%2C%2040126%20Bologna%2FBO&distanza=25',
  ],
  [
    'lessons search',
    LessonsSearchSrvGet,
    'get',
    [
      'a@b.it',
      '7',
      '',
      'analisi,geometria',
      'v4',
      'v5',
      'v6',
      'v7',
      'v8',
      'v9',
      'v10',
      'v11',
      'v12',
      'v13',
      'v14',
      'v15',
      'v16',
      '200',
      '200',
    ],
    'annunci_get',
    'lingua=en&user_id=7&email=a%40b.it&id_materia=&annuncio=analisi%2Cgeometria&id_livello=v4&flag_da_remoto=v5&flag_presso_indirizzo_utente=v6&lat_presso_indirizzo_utente=v7&long_presso_indirizzo_utente=v8&indirizzo_presso_indirizzo_utente=v9&flag_presso_indirizzo_docente=v10&lat_presso_indirizzo_docente=v11&long_presso_indirizzo_docente=v12&utente_disponibile_a_spostarsi_km=v13&indirizzo_presso_indirizzo_docente=v14&ordinaperdatainserimento=v15&ordinaperdistanza=v16&limit=200&offset=200',
  ],
  [
    'lessons search save',
    LessonsSearchSaveSrvPost,
    'post',
    [
      'a@b.it',
      '7',
      'analisi,geometria',
      'v3',
      'v4',
      'v5',
      'v6',
      'v7',
      'v8',
      'v9',
      'v10',
      'v11',
      'v12',
      'v13',
      'v14',
      'v15',
      'v16',
    ],
    'annunci_salva_ricerca_post',
    'lingua=en&user_id=7&email=a%40b.it&annuncio=analisi%2Cgeometria&id_materia=v3&id_livello=v4&flag_da_remoto=v5&flag_presso_domicilio_utente=v6&km_presso_domicilio_utente=v7&lat_presso_domicilio_utente=v8&long_presso_domicilio_utente=v9&indirizzo_presso_domicilio_utente=v10&flag_presso_indirizzo=v11&lat_presso_indirizzo=v12&long_presso_indirizzo=v13&indirizzo_presso_indirizzo=v14&ordinaperdatainserimento=v15&ordinaperdistanza=v16',
  ],
  [
    'apartments search',
    ApartmentsSearchSrvGet,
    'get',
    [
      'a@b.it',
      '7',
      'v2',
      '3,7,12',
      'v4',
      'v5',
      'Via Zamboni 33, 40126 Bologna/BO',
      'v7',
      'v8',
      'v9',
      'v10',
      'v11',
      'v12',
      '2027-02-01',
      '200',
      '0',
    ],
    'appartamenti_get',
    'lingua=en&user_id=7&email=a%40b.it&id_tipologia=v2&caratteristiche=3%2C7%2C12&id_sesso_stanza=v4&id_sesso_appartamento=v5&luogo=Via%20Zamboni%2033%2C%2040126%20Bologna%2FBO&lat=v7&long=v8&ordinaperprezzo=v9&ordinaperdistanza=v10&distanza=v11&prezzo=v12&disponibile_dal=2027-02-01&limit=200&offset=0',
  ],
  [
    'apartments search save',
    ApartmentsSearchSaveSrvPost,
    'post',
    [
      'a@b.it',
      '7',
      'v2',
      '3,7,12',
      'v4',
      'v5',
      'Via Zamboni 33, 40126 Bologna/BO',
      'v7',
      'v8',
      'v9',
      'v10',
      'v11',
      'v12',
      '2027-02-01',
    ],
    'appartamenti_salva_ricerca_post',
    'lingua=en&user_id=7&email=a%40b.it&id_tipologia=v2&caratteristiche=3%2C7%2C12&id_sesso_stanza=v4&id_sesso_appartamento=v5&luogo=Via%20Zamboni%2033%2C%2040126%20Bologna%2FBO&lat=v7&long=v8&ordinaperprezzo=v9&ordinaperdistanza=v10&distanza=v11&prezzo=v12&disponibile_dal=2027-02-01',
  ],
  [
    'jobs search',
    JobsSearchSrvGet,
    'get',
    [
      'a@b.it',
      '7',
      'v2',
      'v3',
      'Via Zamboni 33, 40126 Bologna/BO',
      'v5',
      'v6',
      'v7',
      'v8',
      'v9',
      '200',
      '0',
    ],
    'lavori_get',
    'lingua=en&user_id=7&email=a%40b.it&id_tipologia=v2&parole_chiave=v3&luogo=Via%20Zamboni%2033%2C%2040126%20Bologna%2FBO&lat_luogo=v5&long_luogo=v6&raggio=v7&ordinaperdatainserimento=v8&ordinaperdistanza=v9&limit=200&offset=0',
  ],
  [
    'jobs search save',
    JobsSearchSaveSrvPost,
    'post',
    ['a@b.it', '7', 'v2', 'v3', 'Via Zamboni 33, 40126 Bologna/BO', 'v5', 'v6', 'v7', 'v8', 'v9'],
    'lavori_salva_ricerca_post',
    'lingua=en&user_id=7&email=a%40b.it&id_tipologia=v2&parole_chiave=v3&indirizzo_luogo=Via%20Zamboni%2033%2C%2040126%20Bologna%2FBO&lat_luogo=v5&long_luogo=v6&distanza_dal_luogo=v7&ordinaperdatainserimento=v8&ordinaperdistanza=v9',
  ],
  [
    'book categories of a form',
    HomeBooksCategoriesSrvGet,
    'get',
    ['a@b.it', '7'],
    'libri_categorie_get',
    'email=a%40b.it&user_id=7&lingua=en',
  ],
  [
    'book conditions',
    HomeBooksConditionsSrvGet,
    'get',
    ['a@b.it', '7'],
    'libri_condizioni_get',
    'email=a%40b.it&user_id=7&lingua=en',
  ],
  [
    'lesson subjects of a form',
    HomeLessonsMattersSrvGet,
    'get',
    ['a@b.it', '7'],
    'annunci_materie_get',
    'email=a%40b.it&user_id=7&lingua=en',
  ],
  [
    'lesson levels',
    HomeLessonsLevelsSrvGet,
    'get',
    ['a@b.it', '7'],
    'annunci_livelli_get',
    'email=a%40b.it&user_id=7&lingua=en',
  ],
  [
    'job types of a form',
    HomeJobsTypesSrvGet,
    'get',
    ['a@b.it', '7'],
    'lavori_tipologie_get',
    'email=a%40b.it&user_id=7&lingua=en',
  ],
  [
    'currencies (profile)',
    ProfileCurrenciesSrvGet,
    'get',
    ['a@b.it', '7'],
    'libri_valute_get',
    'email=a%40b.it&user_id=7&lingua=en',
  ],
  [
    'ISBN look-up',
    HomeBooksIsbnSrvGet,
    'get',
    ['a@b.it', '7', '9788808123456'],
    'libro_isbn_google_get',
    'email=a%40b.it&user_id=7&lingua=en&ISBN=9788808123456',
  ],
  [
    'category suggestion',
    HomeBooksSuggestCategorySrvPost,
    'post',
    ['a@b.it', '7', 'Filosofia & Logica'],
    'libri_suggerisci_categoria_post',
    'email=a%40b.it&user_id=7&lingua=en&categoria=Filosofia%20%26%20Logica',
  ],
  [
    'apartments form lists',
    HomeApartmentssrvGet,
    'get',
    ['a@b.it'],
    'appartamenti_home_get',
    'email=a%40b.it&lingua=en',
  ],
  [
    "a guest's favourites",
    BooksFavoriteSrvGet,
    'get',
    ['', '', '44.49', '11.34'],
    'libri_preferiti_get',
    'user_id=&lingua=en&email=&lat=44.49&long=11.34',
  ],
];
// The fields common to the rows travel in different orders depending on the kind of screen.
// Details and lists send user_id, lingua, email; searches and their saves send lingua, user_id,
// email; form look-ups send email, user_id, lingua. The apartments form list sends email and
// lingua alone. A new row has to follow the order of its own service, not that of its neighbours.
describe('request catalogue of the browsing and search screens', () => {
  // Reassigned before every test, because each testing module has its own controller and an old
  // one would not see the new module's requests.
  let http: HttpTestingController;
  beforeEach(() => {
    // Only the HTTP client and its testing backend are provided, so each service token has to
    // supply its own factory; a token that needs a provider of its own would throw on injection.
    // The testing backend holds requests until a test answers them, and nothing reaches the
    // network.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    // Injecting here creates the module's injector, so providers can no longer be configured after
    // this point.
    http = TestBed.inject(HttpTestingController);
    // No row passes a language, yet every expected body contains lingua=en, so the value has to be
    // set on the shared state before a service is called. It is set again for each test because
    // the state is created anew with each module.
    TestBed.inject(AppState).linguaDevice.set('en');
  });
  // A row that fails leaves its request open: the check names it, and the fresh testing module
  // keeps the next row clear of it.
  afterEach(() => {
    // The finally block runs the reset even when the check throws, and the error still reaches the
    // runner, so the failure is reported against the right row.
    try {
      // Throws if a request was sent that no expectation claimed. This catches a service that also
      // calls a second script, which the single-request check on the row's own address would not
      // notice.
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Each row is spread into the callback's parameters, and %s takes the first column as the test's
  // name. The label is otherwise unused, hence the underscore.
  it.each(WIRE)('%s', async (_label, token, verb, values, script, body) => {
    // The table types its tokens as unknown because the services have different signatures. The
    // cast gives them one loose shape, so the compiler does not check a row's method name or the
    // number of its arguments; a wrong one shows up only when the test runs.
    const service = TestBed.inject(token) as Service;
    // The promise is kept rather than awaited, since it cannot settle before the request is
    // answered below. The values go in as positional arguments, and their order need not match the
    // body: the email comes first in the call but third in a detail's body. The two lessons
    // services even differ from each other, the search taking the subject id before the text and
    // the save taking the text first.
    const answer = service[verb]!(...values);
    // Looked up with no await after the call, so a service must send its request synchronously;
    // one that waited for anything first would fail here. expectOne also throws when the same
    // address was requested twice.
    const req = http.expectOne(WS_PATH + script + '.php');
    // The method is POST for every row, including those whose service method is named 'get' or
    // 'del': these names tell reads, writes and deletions apart in the code, not on the wire.
    expect(req.request.method).toBe('POST');
    // The service has to set this header itself, because HttpClient treats a plain string body as
    // text/plain. The comparison is exact, so the charset part and its spacing count too.
    expect(req.request.headers.get('Content-Type')).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    // Compared as raw text, not as parsed fields, so encoding differences show. A space must be
    // %20 and not the '+' that URLSearchParams would write: 'x y' gives x%20y. Accented letters go
    // out as UTF-8 bytes, so 'tè' becomes t%C3%A8, and an '&' inside a value becomes %26, which
    // keeps it from starting a new field. An empty string leaves the name with nothing after the
    // '=', as in nome_categoria=, while undefined is written out as a word.
    expect(req.request.body).toBe(body);
    // The answer is flushed as JSON text, so the check below passes only if the result has been
    // parsed into an object by the time the promise resolves.
    req.flush(JSON.stringify({ header: [{ tipo: 'D' }] }));
    // Awaiting after the flush also surfaces a rejected promise as a failure of this row.
    expect((await answer).header[0].tipo).toBe('D');
  });

  // The same script is called by two services that order its fields differently. The book
  // categories, for example, are asked with email first from a form and with user_id first from
  // the category list, which adds a nome_ filter. Merging the two services would change one of the
  // bodies. The apartments category list is left out because the apartments form gets its lists
  // from another script, appartamenti_home_get.
  it('the three category scripts travel in both orders: from a form, and from a category list', () => {
    // Column 4 is the script name; repeated names stay in this array and are merged only when
    // counted at the end.
    const scripts = WIRE.map((row) => row[4]);
    for (const script of ['libri_categorie_get', 'annunci_materie_get', 'lavori_tipologie_get']) {
      // Gathers every body sent to the script. For libri_categorie_get that is three: the whole
      // list, the filtered list and the form's.
      const bodies = WIRE.filter((row) => row[4] === script).map((row) => row[5]);
      // The form's body ends right after lingua, so this prefix is the whole of it.
      expect(bodies.some((b) => b.startsWith('email=a%40b.it&user_id=7&lingua=en'))).toBe(true);
      // The prefix stops at nome_ because the rest of the name differs by script: nome_categoria,
      // nome_materia or nome_tipologia.
      expect(bodies.some((b) => b.startsWith('user_id=7&lingua=en&email=a%40b.it&nome_'))).toBe(
        true,
      );
    }
    // Guards the table against losing a script unnoticed. The 73 rows give 64 names: the three
    // scripts above appear three times each (6 repeats), and appartamenti_tipologie_get,
    // lavoro_get and libri_preferiti_get twice each (3 repeats), so 73 - 9 = 64. A row for a new
    // script raises the number, while another example of a script already listed does not.
    expect(new Set(scripts).size).toBe(64);
  });
});
