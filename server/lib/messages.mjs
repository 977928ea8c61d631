// The server's own messages, in Italian and English, chosen by the request's `lingua`.
// Script modules may add rows of their own by exporting `messages` (see server/README.md).

/** @typedef {{ it: string, en: string }} Message */

/** @type {Readonly<Record<string, Message>>} */
export const BASE_MESSAGES = Object.freeze({
  operazione_completata: { it: 'Operazione completata', en: 'Done' },
  login_errato: { it: 'E-mail o password non corretti', en: 'Wrong e-mail or password' },
  account_disabilitato: {
    it: 'Questo account è disabilitato',
    en: 'This account has been disabled',
  },
  non_autorizzato: {
    it: 'Sessione scaduta o non valida: accedi di nuovo',
    en: 'Your session has expired or is not valid: please log in again',
  },
  non_disponibile: {
    it: "L'elemento richiesto non è più disponibile",
    en: 'The item you asked for is no longer available',
  },
  dati_non_validi: { it: 'Dati mancanti o non validi', en: 'Missing or invalid data' },
  file_troppo_grande: { it: 'Il file è troppo grande', en: 'The file is too large' },
  file_tipo_non_valido: { it: 'Tipo di file non ammesso', en: 'This kind of file is not allowed' },
  troppi_tentativi: {
    it: 'Troppi tentativi: riprova fra qualche minuto',
    en: 'Too many attempts: please try again in a few minutes',
  },
  troppi_annunci: {
    it: 'Hai pubblicato il numero massimo di annunci di oggi in questa sezione: riprova domani',
    en: 'You have published the most listings allowed today in this section: please try again tomorrow',
  },
  troppi_messaggi: {
    it: 'Stai inviando troppi messaggi: attendi un minuto',
    en: 'You are sending too many messages: please wait a minute',
  },
  troppi_caricamenti: {
    it: 'Hai caricato il massimo di file consentito per oggi: riprova domani',
    en: 'You have uploaded the most files allowed today: please try again tomorrow',
  },
  troppi_suggerimenti: {
    it: "Hai inviato il numero massimo di suggerimenti: riprova fra un'ora",
    en: 'You have sent the most suggestions allowed: please try again in an hour',
  },
  troppi_dispositivi: {
    it: 'Troppi dispositivi registrati oggi per questo account: riprova domani',
    en: 'Too many devices have been registered today for this account: please try again tomorrow',
  },
  testo_troppo_lungo: {
    it: 'Uno dei testi inseriti è troppo lungo',
    en: 'One of the texts you entered is too long',
  },
});

/**
 * The labels of the app's form fields whose text the server limits, as the app's text tables word them: a text
 * that is too long is named by the label the user sees beside it.
 * @type {Readonly<Record<string, Message>>}
 */
export const FIELD_LABELS = Object.freeze({
  label_ricerca_libri_titolo: {
    it: 'Titolo / ISBN / Autore / Parole chiave',
    en: 'Title / ISBN / Author / Key words',
  },
  label_luogo: { it: 'Luogo', en: 'Position' },
  label_presso_indirizzo: { it: 'Presso indirizzo', en: 'Address to be determined' },
  label_presso_domicilio_utente: { it: 'Presso domicilio utente', en: "User's place" },
  label_inserisci_libro_titolo: { it: 'Titolo / Materia appunti', en: 'Title / Notes subject' },
  label_autore: { it: 'Autore', en: 'Author' },
  label_casa_editrice: { it: 'Casa editrice', en: 'Publisher' },
  label_descrizione: { it: 'Descrizione', en: 'Description' },
  label_nome_scuola: { it: 'Nome Scuola (se scolastico)', en: 'School name' },
  label_annuncio_utente: { it: 'Descrivi la tua lezione', en: 'Describe your lesson' },
  label_annuncio_lavoro_utente: {
    it: 'Lavoro / Utente / Parola chiave',
    en: 'Job / User / Keyword',
  },
  label_dettaglio_coniquilini: { it: 'Dettaglio coinquilini', en: "Roommates's details" },
  label_descrizione_alloggio: { it: 'Descrizione alloggio', en: 'Description' },
  label_nome: { it: 'Nome', en: 'Name' },
  label_telefono: { it: 'Telefono', en: 'Phone' },
  label_curriculum: { it: 'Descrivi le tue competenze', en: 'Describe your expertise' },
  label_lettera_presentazione: { it: 'Lettera di presentazione', en: 'Cover letter' },
});

/**
 * The message of a text that is too long, naming its field by the form's label (the general message without one).
 * @param {string | undefined} label  a key of FIELD_LABELS
 * @param {'it' | 'en'} lingua
 */
export function tooLongText(label, lingua) {
  const row = label && Object.hasOwn(FIELD_LABELS, label) ? FIELD_LABELS[label] : undefined;
  if (!row) return BASE_MESSAGES.testo_troppo_lungo[lingua];
  return lingua === 'en'
    ? `The text of the field “${row.en}” is too long`
    : `Il testo del campo «${row.it}» è troppo lungo`;
}

/**
 * "en…" gives "en"; anything else, or nothing, gives "it".
 * @param {unknown} value
 * @returns {'it' | 'en'}
 */
export function pickLingua(value) {
  return typeof value === 'string' && value.trim().toLowerCase().startsWith('en') ? 'en' : 'it';
}

/** One server's table: the base rows plus those of its script modules. */
export class MessageTable {
  constructor() {
    /** @type {Record<string, Message>} */
    this.rows = { ...BASE_MESSAGES };
  }

  /**
   * Adds rows; a key that is already there is a start-up error.
   * @param {Record<string, Message>} rows
   * @param {string} source  who adds them, for the error message
   */
  add(rows, source) {
    for (const [key, row] of Object.entries(rows)) {
      if (Object.hasOwn(this.rows, key))
        throw new Error(`message "${key}" of ${source} is already defined`);
      if (typeof row?.it !== 'string' || typeof row?.en !== 'string') {
        throw new Error(`message "${key}" of ${source} needs an "it" and an "en" text`);
      }
      this.rows[key] = { it: row.it, en: row.en };
    }
  }

  /**
   * The text of a key in a language; an unknown key is a programming error.
   * @param {string} key
   * @param {'it' | 'en'} lingua
   */
  text(key, lingua) {
    const row = Object.hasOwn(this.rows, key) ? this.rows[key] : undefined;
    if (!row) throw new Error(`unknown server message "${key}"`);
    return row[lingua];
  }
}
