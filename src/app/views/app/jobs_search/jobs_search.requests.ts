import { type SearchScripts, searchRequests } from '../../../sections/section-requests';

// The criteria of a jobs search in wire order: the date flag before the distance flag. The save
// names the place `indirizzo_luogo` and the radius `distanza_dal_luogo`.
/** The jobs search and its save, with their criteria in wire order. */
export const JOBS_SEARCH: SearchScripts = {
  search: 'lavori_get',
  save: 'lavori_salva_ricerca_post',
  searchFields: [
    'id_tipologia',
    'parole_chiave',
    'luogo',
    'lat_luogo',
    'long_luogo',
    'raggio',
    'ordinaperdatainserimento',
    'ordinaperdistanza',
  ],
  saveFields: [
    'id_tipologia',
    'parole_chiave',
    'indirizzo_luogo',
    'lat_luogo',
    'long_luogo',
    'distanza_dal_luogo',
    'ordinaperdatainserimento',
    'ordinaperdistanza',
  ],
};

const { search, save } = searchRequests(JOBS_SEARCH);

/** One page of a jobs search: `get`(email, user_id, ...criteria, limit, offset). */
export const JobsSearchSrvGet = search('JobsSearchSrvGet');

/** Saves a jobs search: `post`(email, user_id, ...criteria). */
export const JobsSearchSaveSrvPost = save('JobsSearchSaveSrvPost');
