/*
 * Pins the exact text of the contact e-mail for books, lessons, apartments and jobs, and the
 * mailto links around it. The body tests mostly compare the whole string, so the order, spacing
 * and encoding of the lines all count. Expected strings are put together by small helpers that
 * take values already encoded, which keeps the encoder under test out of the expectation.
 */
import { composeContactMail, contactMailLink, plainMailLink } from './contact-mail';
import { translations } from '../shell/texts';

/**
 * Gives each label its own key in capitals, so email_label_isbn reads ISBN and an expected line
 * shows which label was used. The keys must match those in contact-mail.ts letter for letter,
 * disponiile_da included, because a text that is not configured comes out empty.
 */
const CONFIG = {
  oggetto: 'Campus Ads: info?',
  email_testo_prima_nome: 'Ciao',
  email_testo_dopo_nome: 'ti scrivo per il tuo annuncio nella sezione',
  email_testo_prima_nome_en: 'Hi',
  email_testo_dopo_nome_en: 'I am writing about your ad in the section',
  email_testo_sezione_libri: 'Libri',
  email_testo_sezione_libri_en: 'Books',
  email_testo_sezione_lezioni: 'Lezioni',
  email_testo_sezione_lezioni_en: 'Lessons',
  email_testo_sezione_alloggi: 'Alloggi',
  email_testo_sezione_alloggi_en: 'Accommodation',
  email_testo_sezione_lavoro: 'Lavoro',
  email_testo_sezione_lavoro_en: 'Jobs',
  ...Object.fromEntries(
    [
      'titolo',
      'isbn',
      'autore',
      'casa_editrice',
      'categoria',
      'condizioni',
      'edizione',
      'descrizione',
      'prezzo',
      'disponiile_da',
      'telefono',
      'disponibile_a',
      'scuola',
      'distanza',
      'materia',
      'livello',
      'annuncio',
      'luogo',
      'indirizzo_docente',
      'tipo',
      'caratteristiche',
      'regole_appartamento',
      'regole_stanza',
      'indirizzo',
      'numero_bagni',
      'dettaglio_coinquilini',
      'descrizione_alloggio',
      'annuncio_lavoro',
    ].map((k) => [`email_label_${k}`, k.toUpperCase()]),
  ),
};

const NL = '%0D%0A';
const B = '%E2%80%A2';
/**
 * Only inserted texts are encoded, so the blanks between them stay plain while blanks inside them
 * are %20. The name must be passed encoded too.
 */
const greeting = (it: string, en: string, name = 'Marco%20Bianchi') =>
  `Ciao ${name},${NL}ti%20scrivo%20per%20il%20tuo%20annuncio%20nella%20sezione ${it} ${NL}${NL}` +
  `Hi ${name},${NL}I%20am%20writing%20about%20your%20ad%20in%20the%20section ${en} ${NL}${NL}`;
/**
 * The blank before the break belongs to the line, so an empty value leaves two blanks after the
 * colon.
 */
const line = (label: string, value: string) => `${B} ${label}: ${value} ${NL}`;

const itText = (key: string) => (translations.it as Record<string, string>)[key] ?? key;
const enText = (key: string) => (translations.en as Record<string, string>)[key] ?? key;
const marco = { name: 'Marco Bianchi', email: 'marco@example.com', phone: '+39 333', idutenti: 2 };

describe('composeContactMail', () => {
  it('books: every line, a description with "&#?%" and CR/LF kept encoded, 1.5 km', () => {
    const body = composeContactMail('books', {
      config: CONFIG,
      listing: {
        name: 'Fisica 1',
        isbn: '978',
        author: 'Mazzoldi',
        publisher: 'EdiSES',
        category_label: 'Ingegneria',
        condition_label: 'Ottimo',
        edition: 3,
        description: 'A&B #1? 100%\r\nnew',
        symbol: '€',
        price: '12.50',
        disponibile_dal: '01/02/2027',
        address: 'Via Roma 1, Padova',
        school: 'UniPD',
      },
      publisher: { ...marco, libri_contatto_telefono: '1' },
      distanceKm: '1.5',
      translate: itText,
    });
    // In the description & becomes %26, # %23, ? %3F and % %25; a plain & would end the body
    // parameter of the link. The distance line keeps plain blanks around its units, and 1.5 km is
    // expected as 0.9 mi.
    expect(body).toBe(
      greeting('Libri', 'Books') +
        line('TITOLO', 'Fisica%201') +
        line('ISBN', '978') +
        line('AUTORE', 'Mazzoldi') +
        line('CASA_EDITRICE', 'EdiSES') +
        line('CATEGORIA', 'Ingegneria') +
        line('CONDIZIONI', 'Ottimo') +
        line('EDIZIONE', '3') +
        line('DESCRIZIONE', 'A%26B%20%231%3F%20100%25%0D%0Anew') +
        line('PREZZO', '%E2%82%AC%2012.50') +
        line('DISPONIILE_DA', '01%2F02%2F2027') +
        line('TELEFONO', '%2B39%20333') +
        line('DISPONIBILE_A', 'Via%20Roma%201%2C%20Padova') +
        line('SCUOLA', 'UniPD') +
        `${B} DISTANZA: 1.5 Km / 0.9 mi ${NL}`,
    );
  });

  it('books with only the values written always: an absent ISBN keeps its line; edition 0, no price, no distance give none', () => {
    // None of these is a distance to show: 0 and '0' fail the test for a value above 0, an empty
    // text is turned down, and null, 'null' and undefined give no number.
    for (const distanceKm of [0, '0', '', null, 'null', undefined]) {
      // The text 'null' counts as absent, yet the ISBN line is of the always kind and stays with
      // an empty value. The phone number is present, but flag 0 withholds it.
      const body = composeContactMail('books', {
        config: CONFIG,
        listing: {
          name: 'Fisica 1',
          isbn: 'null',
          edition: 0,
          price: '',
          category_label: 'Ing',
          condition_label: 'Buono',
          address: 'Padova',
        },
        publisher: { ...marco, libri_contatto_telefono: 0 },
        distanceKm,
        translate: itText,
      });
      expect(body).toBe(
        greeting('Libri', 'Books') +
          line('TITOLO', 'Fisica%201') +
          line('ISBN', '') +
          line('CATEGORIA', 'Ing') +
          line('CONDIZIONI', 'Buono') +
          line('DISPONIBILE_A', 'Padova'),
      );
    }
  });

  // The expected places come from the real translation tables through the key label_da_remoto, so
  // a change of wording there must be followed here.
  it.each<[string, (key: string) => string, string]>([
    ['Italian', itText, 'Da%20remoto'],
    ['English', enText, 'Distance'],
  ])(
    "lessons at the teacher's place, %s device: place line in the device language, address, distance, no phone with flag 0",
    (_l, translate, place) => {
      const lesson = {
        materia_label: 'Matematica',
        livello_label: 'Università',
        annuncio: 'Analisi 1',
        label_flag: 'label_da_remoto',
        flag_presso_docente: '1',
        indirizzo_docente: 'Via Zamboni 33',
      };
      const body = composeContactMail('lessons', {
        config: CONFIG,
        listing: lesson,
        publisher: { ...marco, annunci_contatto_telefono: 0 },
        distanceKm: 2,
        translate,
      });
      expect(body).toBe(
        greeting('Lezioni', 'Lessons') +
          line('MATERIA', 'Matematica') +
          line('LIVELLO', 'Universit%C3%A0') +
          line('ANNUNCIO', 'Analisi%201') +
          line('LUOGO', place) +
          line('INDIRIZZO_DOCENTE', 'Via%20Zamboni%2033') +
          `${B} DISTANZA: 2 Km / 1.2 mi ${NL}`,
      );
      // The distance of 2 is passed again, so its absence comes from flag_presso_docente being 0.
      // The phone flag is 1 this time, and the empty number alone removes the line.
      const remote = composeContactMail('lessons', {
        config: CONFIG,
        listing: { ...lesson, flag_presso_docente: 0 },
        publisher: { ...marco, annunci_contatto_telefono: 1, phone: '' },
        distanceKm: 2,
        translate,
      });
      expect(remote).not.toContain('INDIRIZZO_DOCENTE');
      expect(remote).not.toContain('DISTANZA');
      expect(remote).not.toContain('TELEFONO');
    },
  );

  it('apartments: the features block, the roommates text with a line break, the phone with flag 1', () => {
    const body = composeContactMail('apartments', {
      config: CONFIG,
      listing: {
        tipologia_label: 'Stanza singola',
        sesso_appartamento_label: 'Misto',
        sesso_stanza_label: 'Solo ragazze',
        address: 'Via Irnerio 5',
        currency: '€',
        prezzo: '350',
        numero_bagni: 2,
        dettaglio_coinquilini: 'Due studentesse\nsimpatiche',
        descrizione_alloggio: 'null',
        disponibile_dal: '2027-02-01',
      },
      features: [{ caratteristica: 'Wi-Fi' }, { caratteristica: 'Lavatrice' }],
      publisher: { ...marco, alloggi_contatto_telefono: 1 },
      distanceKm: 'null',
      translate: itText,
    });
    // The features heading has no blank before its break, and each feature sits on its own line
    // behind an encoded em space. A lone \n in the roommates text becomes %0A and is not widened
    // to CR LF. The 'null' description and distance give no line.
    expect(body).toBe(
      greeting('Alloggi', 'Accommodation') +
        line('TIPO', 'Stanza%20singola') +
        `${B} CARATTERISTICHE: ${NL}%E2%80%83- Wi-Fi${NL}%E2%80%83- Lavatrice${NL}` +
        line('REGOLE_APPARTAMENTO', 'Misto') +
        line('REGOLE_STANZA', 'Solo%20ragazze') +
        line('INDIRIZZO', 'Via%20Irnerio%205') +
        line('PREZZO', '%E2%82%AC%20350') +
        line('NUMERO_BAGNI', '2') +
        line('DETTAGLIO_COINQUILINI', 'Due%20studentesse%0Asimpatiche') +
        line('DISPONIILE_DA', '2027-02-01') +
        line('TELEFONO', '%2B39%20333'),
    );
  });

  it('jobs, with no configuration stored: empty texts, the values still there', () => {
    const body = composeContactMail('jobs', {
      config: {},
      listing: { tipologia_label: 'Part-time', annuncio: 'Barista', address: 'Padova' },
      publisher: { name: 'Anna' },
      distanceKm: '10',
      translate: itText,
    });
    // With the configured texts empty only the separators remain: the blank before the name, and
    // two blanks where the sentence and the section name would stand.
    expect(body).toBe(
      ` Anna,${NL} ${' '}${NL}${NL} Anna,${NL}  ${NL}${NL}` +
        line('', 'Part-time') +
        line('', 'Barista') +
        line('', 'Padova') +
        `${B} : 10 Km / 6.2 mi ${NL}`,
    );
  });
});

describe('contact mail links', () => {
  it('the icon link carries the encoded subject and the body; the card line the address only', () => {
    // The body is already encoded and goes in as it is; encoding it again would turn %20 into
    // %2520.
    expect(contactMailLink('marco@example.com', CONFIG, 'X%20Y')).toBe(
      'mailto:marco@example.com?subject=Campus%20Ads%3A%20info%3F&body=X%20Y',
    );
    // Left plain, the ? in the address would start the query early. The last @ stays as the
    // separator, and the unconfigured subject leaves an empty parameter.
    expect(contactMailLink('a&b?c@example.com', {}, '')).toBe(
      'mailto:a%26b%3Fc@example.com?subject=&body=',
    );
    expect(plainMailLink('marco@example.com')).toBe('mailto:marco@example.com');
  });
});
