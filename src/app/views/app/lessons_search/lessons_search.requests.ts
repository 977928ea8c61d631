import { type SearchScripts, searchRequests } from '../../../sections/section-requests';

// The criteria of a lessons search in wire order. The save names them as a lesson ad does.
/** The lessons search and its save, with their criteria in wire order. */
export const LESSONS_SEARCH: SearchScripts = {
  search: 'annunci_get',
  save: 'annunci_salva_ricerca_post',
  searchFields: [
    'id_materia',
    'annuncio',
    'id_livello',
    'flag_da_remoto',
    'flag_presso_indirizzo_utente',
    'lat_presso_indirizzo_utente',
    'long_presso_indirizzo_utente',
    'indirizzo_presso_indirizzo_utente',
    'flag_presso_indirizzo_docente',
    'lat_presso_indirizzo_docente',
    'long_presso_indirizzo_docente',
    'utente_disponibile_a_spostarsi_km',
    'indirizzo_presso_indirizzo_docente',
    'ordinaperdatainserimento',
    'ordinaperdistanza',
  ],
  saveFields: [
    'annuncio',
    'id_materia',
    'id_livello',
    'flag_da_remoto',
    'flag_presso_domicilio_utente',
    'km_presso_domicilio_utente',
    'lat_presso_domicilio_utente',
    'long_presso_domicilio_utente',
    'indirizzo_presso_domicilio_utente',
    'flag_presso_indirizzo',
    'lat_presso_indirizzo',
    'long_presso_indirizzo',
    'indirizzo_presso_indirizzo',
    'ordinaperdatainserimento',
    'ordinaperdistanza',
  ],
};

const { search, save } = searchRequests(LESSONS_SEARCH);

/** One page of a lessons search: `get`(email, user_id, ...criteria, limit, offset). */
export const LessonsSearchSrvGet = search('LessonsSearchSrvGet');

/** Saves a lessons search: `post`(email, user_id, ...criteria). */
export const LessonsSearchSaveSrvPost = save('LessonsSearchSaveSrvPost');
