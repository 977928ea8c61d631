import { ROUTER_STATES, type RouterState, type StateName } from '../../src/app/shell/router-states';
import { encodeSegment } from '../../src/app/shell/address';

// One row per router state: the parameter values with which the sweep opens that state.
//
// The values name items of the stand-in's demo data, so that a screen opened with them finds
// something to show. These are the facts the rows rely on; the marketplace seed creates its
// named records first, so their ids are the same on every fresh database:
//   - user 1 is Giulia Rossi (Bologna), the account the sweep logs in with; user 2 is Marco
//     Bianchi (Padova); both advertise in every section;
//   - in every section, listing 1 is Giulia's own (she edits it) and listing 2 is Marco's (she
//     looks at it and contacts him about it): books 1 "Analisi matematica 1" (featured) and
//     2 "Fisica generale 1" (no cover, no ISBN); lessons 1 (featured) and 2 (Inglese, every
//     place option); apartments 1 (three pictures, features 1, 3 and 7) and 2 (none of either);
//     listing 3 of every section is removed;
//   - book category 1 "Ingegneria" and apartment type 1 "Stanza singola" hold more than 250
//     listings each (real paging); lesson subject 1 is "Matematica", job type 1 "Part-time";
//     book condition 1, lesson level 1, flat rule 1, room rule 1 and apartment features 1 and 3
//     exist;
//   - Giulia keeps one saved search per section, ids 1 (books) to 4 (jobs), each finding listings;
//   - positions are around Bologna (44.4949, 11.3426).

const LAT = '44.4949';
const LONG = '11.3426';

type ParamsOf<S extends StateName> = Extract<
  (typeof ROUTER_STATES)[number],
  { name: S }
>['params'][number];

/** Every state, each with a value for each of its parameters (the type checker enforces both). */
export type StateSamples = { readonly [S in StateName]: Readonly<Record<ParamsOf<S>, string>> };

export const STATE_SAMPLES: StateSamples = {
  'app.home': {},
  'app.privacy_policy': {},
  'app.terms_conditions': {},
  'app.credits': {},
  'app.no_items_available': {},
  'app.login': {},
  'app.sign_in': {},
  'app.recover_password': {},
  'app.profile': {},
  'app.push': {},
  'app.users_blocked': {},

  'app.books_categories': {},
  'app.books_category': { id_categoria: '1', nome_categoria: 'Ingegneria' },
  'app.book_detail': {
    id_libro: '2',
    nome_libro: 'Fisica generale 1',
    distanza_libro: '1.2',
    location_lat: LAT,
    location_long: LONG,
  },
  'app.books_seller': { id_venditore: '2', location_lat: LAT, location_long: LONG },
  'app.books_featured': {},
  'app.books_favorite': {},
  'app.lessons_matters': {},
  'app.lessons_matter': { id_materia: '1', nome_materia: 'Matematica' },
  'app.lesson_detail': {
    id_annuncio: '2',
    nome_annuncio: 'Lezioni di inglese',
    distanza_annuncio: '0.8',
  },
  'app.lessons_teacher': { id_docente: '2' },
  'app.lessons_featured': {},
  'app.lessons_favorite': {},
  'app.apartments_types': {},
  'app.apartments_type': { id_tipologia: '1', nome_tipologia: 'Stanza singola' },
  'app.apartment_detail': {
    id_alloggio: '2',
    distanza_alloggio: '1.5',
    location_lat: LAT,
    location_long: LONG,
  },
  'app.apartments_advertiser': { id_inserzionista: '2', location_lat: LAT, location_long: LONG },
  'app.apartments_favorite': {},
  'app.jobs_types': {},
  'app.jobs_type': { id_tipologia: '1', nome_tipologia: 'Part-time' },
  'app.job_detail': {
    id_lavoro: '2',
    distanza_lavoro: '2.1',
    location_lat: LAT,
    location_long: LONG,
  },
  'app.job_advertiser': { id_inserzionista: '2', location_lat: LAT, location_long: LONG },
  'app.jobs_favorite': {},

  'app.home_books': {},
  'app.books_search': {
    title: '',
    category: '1',
    condition: '',
    price: '1',
    date: '0',
    distance: '1',
    location: 'Via Zamboni 33, 40126 Bologna BO, Italia',
    location_distance: '10',
    location_lat: LAT,
    location_long: LONG,
  },
  'app.books_saved_search': {},
  'app.books_saved_books_search': { id_ricerca: '1', location_lat: LAT, location_long: LONG },
  'app.home_lessons': {},
  'app.lessons_search': {
    matter: '1',
    announcement: 'analisi,esame',
    level: '',
    check_remote: '1',
    check_from_me: '1',
    location_lat_me: LAT,
    location_long_me: LONG,
    location_me: 'Via Zamboni 33, 40126 Bologna BO, Italia',
    check_from_teacher: '0',
    location_teacher_lat_me: LAT,
    location_teacher_long_me: LONG,
    location_teacher_distance: '5',
    location_teacher: 'Via Zamboni 33, 40126 Bologna BO, Italia',
    order_date: '1',
    order_distance: '0',
  },
  'app.lessons_saved_search': {},
  'app.lessons_saved_lessons_search': { id_ricerca: '2' },
  'app.home_apartments': {},
  'app.apartments_search': {
    type: '1',
    features: '1,3',
    apartment_rule: '',
    room_rule: '1',
    location: 'Piazza Maggiore, 40124 Bologna BO, Italia',
    location_lat: LAT,
    location_long: LONG,
    location_distance: '5',
    price: '450',
    available_from: '2027-09-01',
    order_price: '1',
    order_distance: '0',
  },
  'app.apartments_saved_search': {},
  'app.apartments_saved_apartments_search': {
    id_ricerca: '3',
    location_lat: LAT,
    location_long: LONG,
  },
  'app.home_jobs': {},
  'app.jobs_search': {
    type: '1',
    keyword: '',
    location: 'Bologna BO, Italia',
    location_lat: LAT,
    location_long: LONG,
    location_distance: '20',
    order_distance: '1',
    order_date: '0',
  },
  'app.jobs_saved_search': {},
  'app.jobs_saved_jobs_search': { id_ricerca: '4', location_lat: LAT, location_long: LONG },

  'app.books_chat': {
    book_id: '2',
    owner_id: '2',
    nome_libro: 'Fisica generale 1',
    buyer_id: '1',
    distanza_libro: '1.2',
    location_lat: LAT,
    location_long: LONG,
  },
  'app.books_sales_chat': {},
  'app.books_purchase_chat': {},
  'app.lessons_chat': {
    annuncio_id: '2',
    docente_id: '2',
    nome_annuncio: 'Lezioni di inglese',
    studente_id: '1',
    distanza_annuncio: '0.8',
  },
  'app.lessons_added_chat': {},
  'app.lessons_searched_chat': {},
  'app.apartments_chat': {
    id_alloggio: '2',
    id_inserzionista: '2',
    id_lettore: '1',
    distanza_alloggio: '1.5',
    location_lat: LAT,
    location_long: LONG,
  },
  'app.apartments_added_chat': {},
  'app.apartments_searched_chat': {},
  'app.jobs_chat': {
    lavoro_id: '2',
    inserzionista_id: '2',
    lettore_id: '1',
    distanza_lavoro: '2.1',
    location_lat: LAT,
    location_long: LONG,
  },
  'app.jobs_added_chat': {},
  'app.jobs_searched_chat': {},

  'app.books_enter': {},
  'app.books_on_sale': {},
  'app.books_edit': { id_libro: '1' },
  'app.lessons_enter': {},
  'app.lessons_my': {},
  'app.lessons_edit': { id_annuncio: '1' },
  'app.apartments_enter': {},
  'app.apartments_my': {},
  'app.apartments_edit': { id_alloggio: '1' },
  'app.jobs_enter': {},
  'app.jobs_my': {},
  'app.jobs_edit': { id_annuncio: '1' },
};

/** What is wrong with the sample rows against the router table: missing rows and parameters, extra ones. */
export function sampleProblems(
  states: readonly RouterState[] = ROUTER_STATES,
  samples: Readonly<Record<string, Readonly<Record<string, string>>>> = STATE_SAMPLES,
): string[] {
  const problems: string[] = [];
  const names = new Set(states.map((s) => s.name));
  for (const state of states) {
    const row = Object.hasOwn(samples, state.name) ? samples[state.name] : undefined;
    if (!row) {
      problems.push(`${state.name}: no sample row (add one to e2e/support/state-samples.ts)`);
      continue;
    }
    for (const p of state.params)
      if (!Object.hasOwn(row, p) || typeof row[p] !== 'string')
        problems.push(`${state.name}: no sample value for "${p}"`);
    for (const k of Object.keys(row))
      if (!state.params.includes(k))
        problems.push(`${state.name}: "${k}" is not a parameter of the state`);
  }
  for (const name of Object.keys(samples))
    if (!names.has(name)) problems.push(`${name}: sample row for a state the router table lacks`);
  return problems;
}

/** The address of a state opened with its sample values: "/app/<folder>/<value>/...", each value escaped. */
export function sampleAddress(
  state: RouterState,
  samples: Readonly<Record<string, Readonly<Record<string, string>>>> = STATE_SAMPLES,
): string {
  const row = samples[state.name];
  if (!row)
    throw new Error(`${state.name}: no sample row (add one to e2e/support/state-samples.ts)`);
  return ['/app', state.folder, ...state.params.map((p) => encodeSegment(row[p] ?? ''))].join('/');
}
