import { Configurazione, configText } from '../services/config-store';
import { sameValue } from '../services/values';
import { percentEncode } from '../services/ws';
import { convertKmToMiles } from '../shell/filters';
import { isAbsent, presentText } from './listing-records';
import { SECTIONS, type SectionWord } from './sections';

// The e-mail a viewer sends to a publisher from a detail screen: a fixed subject and a body that
// greets the publisher in Italian and in English, names the section and lists the listing's main
// values, one bulleted line each. Texts and labels come from the configuration record, values from
// the detail records; every inserted text travels percent-encoded, so "&", "#", "?", "%" and line
// breaks reach the mail app unchanged.

type Rec = Readonly<Record<string, unknown>>;

/** What the body is made from: the held detail records and the screen's distance in km. */
export interface ContactMailInput {
  readonly config: Configurazione;
  /** The listing record (`libro`, `annuncio`, `appartamento` or `lavoro`). */
  readonly listing: Rec;
  /** The publisher record (`venditore`, `docente` or `inserzionista`). */
  readonly publisher: Rec;
  /** The apartments' features (`caratteristiche`); empty elsewhere. */
  readonly features?: readonly Rec[];
  /** The distance URL parameter of the screen, in kilometres. */
  readonly distanceKm: unknown;
  /** A text key in the device language (the lessons' place line). */
  readonly translate: (key: string) => string;
}

const BREAK = '%0D%0A';
const BULLET = '%E2%80%A2';
const EM_SPACE = '%E2%80%83';

const isPresent = (value: unknown) => !isAbsent(value);
const text = presentText;

/** The distance in km when it is present and above 0, else null. */
export function shownDistance(km: unknown): string | null {
  if (!isPresent(km)) return null;
  const t = String(km).trim();
  const n = Number(t);
  return t !== '' && Number.isFinite(n) && n > 0 ? t : null;
}

/** One line of the body, or null when it is not written. */
type MailLine = (input: ContactMailInput, phoneFlag: string) => string | null;

const itemLine = (config: Configurazione, label: string, value: string): string =>
  `${BULLET} ${percentEncode(configText(config, label))}: ${percentEncode(value)} ${BREAK}`;

type When = 'always' | 'present' | 'presentNotZero';

/** A line with one listing value. */
function field(label: string, key: string, when: When): MailLine {
  return ({ config, listing }) => {
    const v = listing[key];
    if (when !== 'always' && !isPresent(v)) return null;
    if (when === 'presentNotZero' && sameValue(v, 0)) return null;
    return itemLine(config, label, text(v));
  };
}

/** A price line: the currency, a blank and the amount; `when` names the value that must be present. */
function price(
  label: string,
  currency: string,
  amount: string,
  when: 'always' | 'amount',
): MailLine {
  return ({ config, listing }) =>
    when === 'amount' && !isPresent(listing[amount])
      ? null
      : itemLine(config, label, `${text(listing[currency])} ${text(listing[amount])}`);
}

/** The publisher's phone, when present and shown in this section. */
const phone: MailLine = ({ config, publisher }, phoneFlag) =>
  isPresent(publisher['phone']) && sameValue(publisher[phoneFlag], 1)
    ? itemLine(config, 'email_label_telefono', text(publisher['phone']))
    : null;

const distance: MailLine = ({ config, distanceKm }) => {
  const km = shownDistance(distanceKm);
  return km === null
    ? null
    : `${BULLET} ${percentEncode(configText(config, 'email_label_distanza'))}: ${percentEncode(km)} Km / ${convertKmToMiles(km)} mi ${BREAK}`;
};

const features: MailLine = ({ config, features = [] }) =>
  features.length === 0
    ? null
    : `${BULLET} ${percentEncode(configText(config, 'email_label_caratteristiche'))}: ${BREAK}` +
      features
        .map((f) => `${EM_SPACE}- ${percentEncode(text(f['caratteristica']))}${BREAK}`)
        .join('');

/** Only for a lesson given at the teacher's address. */
const atTeacher =
  (line: MailLine): MailLine =>
  (input, flag) =>
    sameValue(input.listing['flag_presso_docente'], 1) ? line(input, flag) : null;

const lessonPlace: MailLine = ({ config, listing, translate }) =>
  itemLine(
    config,
    'email_label_luogo',
    text(listing['label_flag']) ? translate(text(listing['label_flag'])) : '',
  );

/** Each section's lines, in the order they stand in the body. */
export const MAIL_LINES_BY_SECTION: Readonly<Record<SectionWord, readonly MailLine[]>> = {
  books: [
    field('email_label_titolo', 'name', 'always'),
    field('email_label_isbn', 'isbn', 'always'),
    field('email_label_autore', 'author', 'present'),
    field('email_label_casa_editrice', 'publisher', 'present'),
    field('email_label_categoria', 'category_label', 'always'),
    field('email_label_condizioni', 'condition_label', 'always'),
    field('email_label_edizione', 'edition', 'presentNotZero'),
    field('email_label_descrizione', 'description', 'present'),
    price('email_label_prezzo', 'symbol', 'price', 'amount'),
    field('email_label_disponiile_da', 'disponibile_dal', 'present'),
    phone,
    field('email_label_disponibile_a', 'address', 'always'),
    field('email_label_scuola', 'school', 'present'),
    distance,
  ],
  lessons: [
    field('email_label_materia', 'materia_label', 'always'),
    field('email_label_livello', 'livello_label', 'always'),
    field('email_label_annuncio', 'annuncio', 'always'),
    lessonPlace,
    atTeacher(field('email_label_indirizzo_docente', 'indirizzo_docente', 'always')),
    atTeacher(distance),
    phone,
  ],
  apartments: [
    field('email_label_tipo', 'tipologia_label', 'always'),
    features,
    field('email_label_regole_appartamento', 'sesso_appartamento_label', 'always'),
    field('email_label_regole_stanza', 'sesso_stanza_label', 'always'),
    field('email_label_indirizzo', 'address', 'always'),
    price('email_label_prezzo', 'currency', 'prezzo', 'always'),
    field('email_label_numero_bagni', 'numero_bagni', 'present'),
    field('email_label_dettaglio_coinquilini', 'dettaglio_coinquilini', 'present'),
    field('email_label_descrizione_alloggio', 'descrizione_alloggio', 'present'),
    field('email_label_disponiile_da', 'disponibile_dal', 'present'),
    distance,
    phone,
  ],
  jobs: [
    field('email_label_tipo', 'tipologia_label', 'always'),
    field('email_label_annuncio_lavoro', 'annuncio', 'always'),
    field('email_label_indirizzo', 'address', 'always'),
    distance,
    phone,
  ],
};

/** The body of the contact e-mail, ready to stand in a `mailto:` link. */
export function composeContactMail(section: SectionWord, input: ContactMailInput): string {
  const { config, publisher } = input;
  const { emailTextFields, contactFlags } = SECTIONS[section];
  const enc = (field: string) => percentEncode(configText(config, field));
  const name = percentEncode(text(publisher['name']));
  const greeting = (suffix: '' | '_en', sectionField: string) =>
    `${enc('email_testo_prima_nome' + suffix)} ${name},${BREAK}` +
    `${enc('email_testo_dopo_nome' + suffix)} ${enc(sectionField)} ${BREAK}${BREAK}`;
  return (
    greeting('', emailTextFields.it) +
    greeting('_en', emailTextFields.en) +
    MAIL_LINES_BY_SECTION[section].map((line) => line(input, contactFlags.phone) ?? '').join('')
  );
}

/** An e-mail address as a `mailto:` target: each part encoded, the last "@" kept. */
function mailAddress(email: string): string {
  const at = email.lastIndexOf('@');
  return at < 0
    ? encodeURIComponent(email)
    : `${encodeURIComponent(email.slice(0, at))}@${encodeURIComponent(email.slice(at + 1))}`;
}

/** The link of the e-mail icon: the publisher's address with the configured subject and the body. */
export function contactMailLink(email: unknown, config: Configurazione, body: string): string {
  return `mailto:${mailAddress(text(email))}?subject=${percentEncode(configText(config, 'oggetto'))}&body=${body}`;
}

/** The plain link of the card's e-mail line: the address only. */
export function plainMailLink(email: unknown): string {
  return `mailto:${mailAddress(text(email))}`;
}
