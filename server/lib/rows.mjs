// The shapes of the stored rows that more than one module reads (types only: nothing runs here).

/**
 * @typedef {object} UserRow  a row of `utenti`
 * @property {number} idutenti
 * @property {string} email
 * @property {string} name
 * @property {string | null} password_hash            scrypt$N$salt$hash; null for social accounts
 * @property {'email' | 'google' | 'facebook'} tipo_registrazione
 * @property {number} LOGGATO                          1 active, 2 waiting for reactivation by e-mailed link
 * @property {number} status                           0 disabled
 * @property {number} importato_laravel
 * @property {number} loggato_ionic
 * @property {string} avatar
 * @property {string | null} phone
 * @property {string | null} address
 * @property {string} birthday                         YYYY-MM-DD or empty
 * @property {string} genre                            "0" male, "1" female
 * @property {string | null} colore_preferito
 * @property {string} data_registrazione
 * @property {number} fk_currency
 * @property {string} currency_symbol
 * @property {string | null} ls_curriculum
 * @property {string} la_presentazione
 * @property {string} path_curr_pdf
 * @property {number} notifiche_push
 * @property {number} notifiche_email
 * @property {number} libri_contatto_email
 * @property {number} libri_contatto_telefono
 * @property {number} annunci_contatto_email
 * @property {number} annunci_contatto_telefono
 * @property {number} alloggi_contatto_email
 * @property {number} alloggi_contatto_telefono
 * @property {number} lavoro_contatto_email
 * @property {number} lavoro_contatto_telefono
 * @property {number} bk_rating
 * @property {number} ls_rating
 * @property {number} al_rating
 * @property {number} la_rating
 * @property {number} bk_rating_total
 * @property {number} ls_rating_total
 * @property {number} al_rating_total
 * @property {number} la_rating_total
 */

/** @typedef {Omit<UserRow, 'password_hash'> & { token: string }} UserRecord  a user as the log-in answers give it */

export {};
