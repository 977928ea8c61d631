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
  testo_troppo_lungo: {
    it: 'Uno dei testi inseriti è troppo lungo',
    en: 'One of the texts you entered is too long',
  },
});

/** "en…" gives "en"; anything else, or nothing, gives "it". */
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
