// The app-wide configuration record `configurazioni`, fetched by the home hub on every entry.
import { callers } from '../lib/callers.mjs';

/** The newest version of the app the stand-in knows: the one the update prompt offers. */
export const LATEST_APP_VERSION = '2.0.2';
/** Versions below this one are asked to update. Below every real version by default, so the prompt stays off. */
export const DEFAULT_MIN_APP_VERSION = '1.0.0';

/**
 * The lowest version that needs no update: the `minAppVersion` option of `buildServer`, else the
 * environment variable STANDIN_MIN_APP_VERSION, else DEFAULT_MIN_APP_VERSION. Set it above the
 * app's version (for example "99") to make every app show the update prompt.
 * @param {Record<string, any>} settings
 */
export function minAppVersion(settings) {
  const v = settings?.minAppVersion ?? process.env.STANDIN_MIN_APP_VERSION;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : DEFAULT_MIN_APP_VERSION;
}

/**
 * Compares two dotted versions part by part as numbers ("2.0.10" is above "2.0.9").
 * @param {unknown} a @param {unknown} b
 * @returns {number | null} below 0, 0 or above 0; null when either is no version
 */
export function compareVersions(a, b) {
  const parse = (/** @type {unknown} */ v) =>
    typeof v === 'string' && /^\d+(\.\d+)*$/.test(v.trim())
      ? v.trim().split('.').map(Number)
      : null;
  const x = parse(a);
  const y = parse(b);
  if (!x || !y) return null;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

const SITE = 'https://www.campusads.example';

const POLICY = {
  it: `<h2>Informativa sulla privacy</h2>
<p>Campus Ads tratta i dati personali dei propri utenti secondo il Regolamento (UE) 2016/679.</p>
<h3>Quali dati raccogliamo</h3>
<ul>
  <li>I dati del profilo: nome, e-mail, indirizzo e, se lo indichi, il telefono.</li>
  <li>Gli annunci che pubblichi e i messaggi che scambi con gli altri utenti.</li>
  <li>La posizione del dispositivo, solo mentre cerchi o pubblichi un annuncio.</li>
</ul>
<h3>Perché li trattiamo</h3>
<ol>
  <li>Per mostrarti gli annunci vicini a te.</li>
  <li>Per permettere agli altri utenti di contattarti.</li>
</ol>
<p>Puoi chiedere in ogni momento la cancellazione dei tuoi dati scrivendo a <a href="mailto:privacy@campusads.example">privacy@campusads.example</a>.
Il testo completo è su <a href="${SITE}/privacy">${SITE}/privacy</a>.</p>`,
  en: `<h2>Privacy policy</h2>
<p>Campus Ads processes the personal data of its users under Regulation (EU) 2016/679.</p>
<h3>What we collect</h3>
<ul>
  <li>Your profile: name, e-mail, address and, if you give it, your phone.</li>
  <li>The ads you publish and the messages you exchange with other users.</li>
  <li>Your device's position, only while you search for or publish an ad.</li>
</ul>
<h3>Why</h3>
<ol>
  <li>To show you the ads near you.</li>
  <li>To let other users contact you.</li>
</ol>
<p>You can ask for your data to be deleted at any time by writing to <a href="mailto:privacy@campusads.example">privacy@campusads.example</a>.
The full text is at <a href="${SITE}/privacy">${SITE}/privacy</a>.</p>`,
};

const TERMS = {
  it: `<h2>Termini e condizioni</h2>
<p>Usando Campus Ads accetti queste condizioni.</p>
<ul>
  <li>Pubblica solo annunci veri, di cose e servizi che puoi offrire.</li>
  <li>Non pubblicare dati personali di altre persone.</li>
  <li>Gli accordi tra utenti riguardano solo loro: Campus Ads non è parte delle trattative.</li>
</ul>
<p>Le condizioni complete sono su <a href="${SITE}/termini">${SITE}/termini</a>.</p>`,
  en: `<h2>Terms and conditions</h2>
<p>By using Campus Ads you accept these terms.</p>
<ul>
  <li>Publish only real ads, of things and services you can offer.</li>
  <li>Do not publish other people's personal data.</li>
  <li>Agreements between users concern only them: Campus Ads takes no part in them.</li>
</ul>
<p>The full terms are at <a href="${SITE}/terms">${SITE}/terms</a>.</p>`,
};

/** Texts that differ by the request's language. */
const BY_LINGUA = {
  it: {
    oggetto: 'Campus Ads: richiesta di informazioni sul tuo annuncio',
    email_label_titolo: 'Titolo',
    email_label_isbn: 'ISBN',
    email_label_autore: 'Autore',
    email_label_casa_editrice: 'Casa editrice',
    email_label_categoria: 'Categoria',
    email_label_condizioni: 'Condizioni',
    email_label_edizione: 'Edizione',
    email_label_descrizione: 'Descrizione',
    email_label_disponibile_a: 'Disponibile a',
    email_label_scuola: 'Scuola',
    email_label_prezzo: 'Prezzo',
    email_label_disponiile_da: 'Disponibile da',
    email_label_tipo: 'Tipo',
    email_label_indirizzo: 'Indirizzo',
    email_label_caratteristiche: 'Caratteristiche',
    email_label_regole_appartamento: 'Regole appartamento',
    email_label_regole_stanza: 'Regole stanza',
    email_label_numero_bagni: 'Numero bagni',
    email_label_dettaglio_coinquilini: 'Coinquilini',
    email_label_descrizione_alloggio: 'Descrizione alloggio',
    email_label_materia: 'Materia',
    email_label_livello: 'Livello',
    email_label_annuncio: 'Annuncio',
    email_label_luogo: 'Luogo delle lezioni',
    email_label_indirizzo_docente: 'Indirizzo docente',
    email_label_annuncio_lavoro: 'Annuncio di lavoro',
    email_label_telefono: 'Telefono',
    email_label_distanza: 'Distanza',
  },
  en: {
    oggetto: 'Campus Ads: a question about your ad',
    email_label_titolo: 'Title',
    email_label_isbn: 'ISBN',
    email_label_autore: 'Author',
    email_label_casa_editrice: 'Publisher',
    email_label_categoria: 'Category',
    email_label_condizioni: 'Condition',
    email_label_edizione: 'Edition',
    email_label_descrizione: 'Description',
    email_label_disponibile_a: 'Available at',
    email_label_scuola: 'School',
    email_label_prezzo: 'Price',
    email_label_disponiile_da: 'Available from',
    email_label_tipo: 'Type',
    email_label_indirizzo: 'Address',
    email_label_caratteristiche: 'Features',
    email_label_regole_appartamento: 'Apartment rules',
    email_label_regole_stanza: 'Room rules',
    email_label_numero_bagni: 'Bathrooms',
    email_label_dettaglio_coinquilini: 'Flatmates',
    email_label_descrizione_alloggio: 'About the apartment',
    email_label_materia: 'Subject',
    email_label_livello: 'Level',
    email_label_annuncio: 'Ad',
    email_label_luogo: 'Where the lessons take place',
    email_label_indirizzo_docente: "Teacher's address",
    email_label_annuncio_lavoro: 'Job ad',
    email_label_telefono: 'Phone',
    email_label_distanza: 'Distance',
  },
};

/**
 * The configuration record for a request: every field, the texts in the request's language.
 * @param {'it' | 'en'} lingua
 * @param {string | null} versioneApp  the version the app runs
 * @param {Record<string, any>} settings
 */
export function configurationRecord(lingua, versioneApp, settings) {
  const min = minAppVersion(settings);
  const behind = compareVersions(versioneApp, min);
  const offered = (compareVersions(min, LATEST_APP_VERSION) ?? 0) > 0 ? min : LATEST_APP_VERSION;
  return {
    // update prompt
    aggiorna_app: behind !== null && behind < 0 ? 1 : 0,
    versione_app: offered,
    store_ios: 'https://apps.apple.com/app/campus-ads/id0000000000',
    store_android: 'https://play.google.com/store/apps/details?id=it.campusads.app',
    // information screens and links
    link_eventi_web: `${SITE}/eventi`,
    email: 'info@campusads.example',
    sito: SITE,
    privacy_policy: POLICY[lingua],
    termini_privacy: TERMS[lingua],
    privacy_link: `${SITE}/privacy`,
    terms_link: `${SITE}/terms`,
    partners_link: `${SITE}/partners`,
    // account and uploads (numbers come as text, as a PHP back-end sends them)
    colori_preferiti:
      '#e53935,#d81b60,#8e24aa,#3949ab,#1e88e5,#00897b,#43a047,#fb8c00,#6d4c41,#546e7a',
    peso_massimo_pdf: '5242880',
    // search and form bounds, kilometres and euros
    bk_min_distanza_ricerca: 1,
    bk_max_distanza_ricerca: 100,
    bk_step_distanza_ricerca: 1,
    ls_min_distanza_ricerca: 1,
    ls_max_distanza_ricerca: 50,
    ls_step_distanza_ricerca: 1,
    la_min_distanza_ricerca: 1,
    la_max_distanza_ricerca: 100,
    la_step_distanza_ricerca: 5,
    al_min_distanza_ricerca: 1,
    al_max_distanza_ricerca: 30,
    al_step_distanza_ricerca: 1,
    al_min_prezzo_ricerca: 100,
    al_max_prezzo_ricerca: 1500,
    al_step_prezzo_ricerca: 50,
    ls_max_tags_input: '5',
    la_max_tags_input: '5',
    // contact e-mail: Italian, then English
    email_testo_prima_nome: 'Ciao',
    email_testo_prima_nome_en: 'Hello',
    email_testo_dopo_nome: 'ti scrivo per il tuo annuncio',
    email_testo_dopo_nome_en: 'I am writing about your ad',
    email_testo_sezione_libri: 'di libri su Campus Ads.',
    email_testo_sezione_libri_en: 'for books on Campus Ads.',
    email_testo_sezione_lezioni: 'di lezioni su Campus Ads.',
    email_testo_sezione_lezioni_en: 'for lessons on Campus Ads.',
    email_testo_sezione_alloggi: 'di alloggio su Campus Ads.',
    email_testo_sezione_alloggi_en: 'for an apartment on Campus Ads.',
    email_testo_sezione_lavoro: 'di lavoro su Campus Ads.',
    email_testo_sezione_lavoro_en: 'for a job on Campus Ads.',
    ...BY_LINGUA[lingua],
  };
}

export const scripts = {
  /** `lingua`, `versione_app`: the configuration record; no user fields. */
  configurazione_get: callers.guest((ctx) => {
    return ctx.done({
      configurazioni: [
        configurationRecord(ctx.lingua, ctx.body.versione_app ?? null, ctx.settings),
      ],
    });
  }),
};
