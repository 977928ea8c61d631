/*
 * Checks the shared detail screen of the four sections through the drawn page and its wire
 * traffic, after two tables for the pure functions behind thumbs and file addresses. A screen test
 * builds its screen with setUp, calls open to start the load and answer the detail request, and,
 * when that load is accepted, answers the badge refresh that follows. Later taps are read back
 * from request bodies, opened states and drawn attributes. The HTTP double of the newest screen is
 * kept in a shared variable, so the hook after each test can verify it.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { BrowserPort } from '../platform/browser';
import type { FakeBrowser } from '../platform/browser.fake';
import { ToastPort } from '../platform/toast';
import type { FakeToast } from '../platform/toast.fake';
import { screenSetUp } from '../../testing/screen-harness';
import { ApartmentDetailCtrl } from '../views/app/apartment_detail/apartment_detail';
import { BookDetailCtrl } from '../views/app/book_detail/book_detail';
import { JobDetailCtrl } from '../views/app/job_detail/job_detail';
import { LessonDetailCtrl } from '../views/app/lesson_detail/lesson_detail';
import { composeContactMail, contactMailLink } from './contact-mail';
import {
  type ListingDetail,
  type Thumb,
  UPLOADS_BASE,
  toggleThumbs,
  uploadedFileAddress,
} from './listing-detail';
import { SECTIONS, type SectionWord } from './sections';

/**
 * The header records of an accepted and a refused answer. The screen stores a heart or rating only
 * on "D"; "E" makes whenDone give null.
 */
const D = [{ tipo: 'D', output: 0 }];
const E = [{ tipo: 'E', output: 0 }];
/**
 * Id 7 differs from the publisher's id 2 in listingAnswer, so this viewer gets the card and the
 * contact row. A test that needs the owner overrides the id with 2.
 */
const VIEWER = { idutenti: 7, email: 'viewer@example.com', LOGGATO: 1 };
/**
 * Used twice: stored for the screen to read at its load, and passed to composeContactMail for the
 * expected mail link. Both uses must keep the same values or the link comparison fails.
 */
const CONFIG = {
  oggetto: 'Campus Ads',
  email_testo_prima_nome: 'Ciao',
  email_label_titolo: 'Titolo',
};

describe('toggleThumbs', () => {
  // The columns are up, down, the tap, then the new up and down. With (1, 0) and a tap on down,
  // down flips to 1 and up is forced to 0. With ('1', '0') and a tap on up, '1' counts as 1 and
  // flips to the number 0; since up is then off, down comes back untouched, still the text '0'.
  // Null is neither 0 nor 1, so it stays null.
  it.each<[unknown, unknown, Thumb, unknown, unknown]>([
    [0, 0, 'click_up', 1, 0],
    [1, 0, 'click_up', 0, 0],
    [1, 0, 'click_down', 0, 1],
    [0, 1, 'click_up', 1, 0],
    [0, 1, 'click_down', 0, 0],
    ['1', '0', 'click_up', 0, '0'],
    [null, 0, 'click_up', null, 0],
  ])('(%j, %j) + %s → (%j, %j)', (up, down, tap, newUp, newDown) => {
    expect(toggleThumbs(up, down, tap)).toEqual({ up: newUp, down: newDown });
  });
});

describe('uploadedFileAddress', () => {
  const BASE = 'https://ads.example.com';
  // The accepted rows show that a trailing slash on the base is dropped, that each segment is
  // encoded on its own ("cv #1?.pdf" becomes "cv%20%231%3F.pdf"), and that a base with a path
  // keeps it. The others give null: a climbing segment, another host, a scheme, a backslash, or no
  // path at all, for which the text 'null' counts too.
  it.each<[unknown, string, string | null]>([
    ['/uploads/seed-lettera-1.pdf', BASE, 'https://ads.example.com/uploads/seed-lettera-1.pdf'],
    ['uploads/cv #1?.pdf', BASE + '/', 'https://ads.example.com/uploads/cv%20%231%3F.pdf'],
    [
      '/uploads/a.pdf',
      'https://ads.example.com/admin',
      'https://ads.example.com/admin/uploads/a.pdf',
    ],
    ['/uploads/../../etc/passwd', BASE, null],
    ['//evil.example/x.pdf', BASE, null],
    ['https://evil.example/x.pdf', BASE, null],
    ['javascript:alert(1)', BASE, null],
    ['uploads\\..\\x.pdf', BASE, null],
    ['', BASE, null],
    ['null', BASE, null],
  ])('%j under %s → %s', (path, base, address) => {
    expect(uploadedFileAddress(path, base)).toBe(address);
  });
});

/**
 * The URL parameters each screen is opened with, by section. The distance is 1.5 in all four,
 * which the mail comparison relies on. The position 44.5, 11.3 differs from the listing's own
 * 45.4, 11.9, so a request or link shows which of the two it used.
 */
const SCREENS: Record<SectionWord, { ctrl: Type<ListingDetail>; params: Record<string, string> }> =
  {
    books: {
      ctrl: BookDetailCtrl,
      params: {
        id_libro: '1',
        nome_libro: 'Fisica 1',
        distanza_libro: '1.5',
        location_lat: '44.5',
        location_long: '11.3',
      },
    },
    lessons: {
      ctrl: LessonDetailCtrl,
      params: { id_annuncio: '1', nome_annuncio: 'x', distanza_annuncio: '1.5' },
    },
    apartments: {
      ctrl: ApartmentDetailCtrl,
      params: {
        id_alloggio: '1',
        distanza_alloggio: '1.5',
        location_lat: '44.5',
        location_long: '11.3',
      },
    },
    jobs: {
      ctrl: JobDetailCtrl,
      params: {
        id_lavoro: '1',
        distanza_lavoro: '1.5',
        location_lat: '44.5',
        location_long: '11.3',
      },
    },
  };

/**
 * A fresh accepted answer in the shape of the section: the listing sits under "libro" for books
 * and "annuncio" otherwise, the publisher under the section table's word. The publisher argument
 * is spread last, so its fields replace the defaults, for example up: 1 after a rating.
 */
function listingAnswer(section: SectionWord, publisher: Record<string, unknown> = {}) {
  const info = SECTIONS[section];
  const listKey = section === 'books' ? 'libro' : 'annuncio';
  return {
    header: D,
    [listKey]: [
      {
        id: 1,
        name: 'Fisica 1',
        annuncio: 'Analisi & co',
        address: 'Via Roma 1',
        city: 'Padova',
        address_lat: 45.4,
        address_lng: 11.9,
        flag_presso_docente: 1,
        indirizzo_docente: 'Via Zamboni 3',
        prezzo: '300',
        libro_preferito: 0,
        annuncio_preferito: 0,
      },
    ],
    [info.publisherWord]: [
      {
        idutenti: 2,
        name: 'Marco',
        email: 'marco@example.com',
        phone: '+39 1',
        up: 0,
        down: 0,
        chat_bloccata: '0',
        [info.contactFlags.email]: 1,
        [info.contactFlags.phone]: 1,
        [info.rating.average]: 4,
        [info.rating.total]: 3,
        ...publisher,
      },
    ],
    caratteristiche: [{ id: 1, caratteristica: 'Wi-Fi' }],
    immagini: [],
  };
}

/** The button to the publisher's other listings. */
const OTHER_LISTINGS: Record<SectionWord, string> = {
  books: 'label_altri_libri_venditore',
  lessons: 'label_altri_annunci_docente',
  apartments: 'label_altri_alloggi_inserzionista',
  jobs: 'label_altri_annunci_inserzionista',
};

/**
 * The HTTP double of the screen built last; null until a test has called setUp.
 */
let current: { verify(): void } | null = null;

/**
 * Passing null as the user gives a guest; leaving it out gives VIEWER, since a default applies
 * only to undefined.
 */
function setUp(section: SectionWord, user: Record<string, unknown> | null = VIEWER) {
  const { ctrl, params } = SCREENS[section];
  const screen = screenSetUp(ctrl, {
    section: 'books',
    user,
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { params } } },
      { provide: UPLOADS_BASE, useValue: 'https://ads.example.com' },
    ],
  });
  current = screen.http;
  // Must be stored before open, because doRefresh reads the configuration when the load starts.
  screen.storage.set('configurazioni', JSON.stringify(CONFIG));
  const testId = (id: string) =>
    screen.el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  return {
    ...screen,
    testId,
    // Starts the load, answers it and returns the request body, which is read before the answer so
    // that a test can check what was sent. An accepted answer leaves a badge request open, which
    // the test still has to answer.
    async open(answer: object = listingAnswer(section)) {
      screen.ctrl.viewLoaded();
      await screen.settle();
      const load = screen.request(SECTIONS[section].scripts.detail);
      const body = load.request.body as string;
      load.flush(answer);
      await screen.settle();
      return body;
    },
    // Hands over the open badge request unanswered, for a test that checks its body first.
    badges: () => screen.request('badges_totali_get'),
    /** Answers the badge refresh that follows every accepted load. */
    async doneBadges() {
      screen.request('badges_totali_get').flush({ header: D });
      await screen.settle();
    },
  };
}

describe('ListingDetail', () => {
  // The badge refresh loads the header check on its first answer: have it loaded before.
  beforeAll(() => import('../services/header'));
  // Looks for requests a test left unanswered, so an unexpected extra request shows up here.
  afterEach(() => current?.verify());

  it('a guest: empty ids on the wire, the city, the log-in prompt, no heart and no card', async () => {
    const s = setUp('books', null);
    await s.settle();
    // nothing of the publisher block before the listing has loaded
    expect(s.testId('login-prompt')).toBeNull();
    // A guest's user id and e-mail go out as empty values. Books send only the listing id,
    // although the screen was opened with a position.
    expect(await s.open()).toBe('user_id=&lingua=it&email=&id_libro=1');
    expect(s.storage.get('currentState')).toBe('books');
    const badges = s.badges();
    // Only the start of the body is matched; the device token's value is left open.
    expect(badges.request.body).toMatch(/^user_id=&lingua=it&email=&device_token=/);
    badges.flush({ header: D });
    await s.settle();
    // The answer holds both "Via Roma 1" and "Padova"; address() picks the city for a guest.
    expect(s.el.querySelector('[data-line="label_indirizzo"]')?.textContent).toContain('Padova');
    expect(s.testId('login-prompt')?.textContent).toContain('label_fai_login');
    expect(s.el.querySelector('[data-testid^="heart-"]')).toBeNull();
    expect(s.testId('publisher-card')).toBeNull();
    s.testId('detail-login')!.click();
    expect(s.nav.names()).toEqual(['app.login']);
    // the mail body is composed for guests too
    expect(s.ctrl.bodyEmail()).toContain('Titolo: Fisica%201');
  });

  it('the owner: pencil to the edit form, the heart, no card; jobs send the opener position', async () => {
    // Id 2 is also the publisher's id, which makes owner() true and otherViewer() false.
    const s = setUp('jobs', { ...VIEWER, idutenti: 2 });
    // In jobs the load takes the position first, so lat and long come before the listing id.
    expect(await s.open()).toBe(
      'user_id=2&lingua=it&email=viewer%40example.com&lat=44.5&long=11.3&id_annuncio=1',
    );
    await s.doneBadges();
    expect(s.testId('publisher-card')).toBeNull();
    expect(s.testId('heart-off')).not.toBeNull();
    s.testId('detail-edit')!.click();
    expect(s.nav.opened).toEqual([['app.jobs_edit', { id_annuncio: '1' }]]);
    await s.settle();
  });

  describe.each<SectionWord>(['books', 'lessons', 'apartments', 'jobs'])(
    'another viewer, %s',
    (section) => {
      it('the card, the rating sent with the section code, the mail link equal to the composed text', async () => {
        const s = setUp(section);
        await s.open();
        await s.doneBadges();
        expect(s.testId('publisher-card')).not.toBeNull();
        expect(s.testId('rating-total')?.textContent).toBe('3');
        expect(s.testId('publisher-listings')?.textContent?.trim()).toBe(OTHER_LISTINGS[section]);
        // the publisher has no picture: the section's default avatar
        expect(s.testId('card-avatar')?.getAttribute('src')).toBe(
          SECTIONS[section].pictures.avatar,
        );
        const href = s.testId('contact-email')!.getAttribute('href');
        const answer = listingAnswer(section);
        const listing = (
          answer[section === 'books' ? 'libro' : 'annuncio'] as Record<string, unknown>[]
        )[0]!;
        const publisher = (
          answer[SECTIONS[section].publisherWord] as Record<string, unknown>[]
        )[0]!;
        // The expected body is composed from the same answer the screen received. Translation
        // returns the key itself, and only apartments pass features here, though the answer
        // carries them for each section.
        const body = composeContactMail(section, {
          config: CONFIG,
          listing,
          publisher,
          features: section === 'apartments' ? answer.caratteristiche : [],
          distanceKm: '1.5',
          translate: (k) => k,
        });
        expect(href).toBe(contactMailLink('marco@example.com', CONFIG, body));

        s.testId('thumb-up')!.click();
        await s.settle();
        expect(s.loading.content()).not.toBeNull();
        // a second tap while the first is on its way sends nothing
        s.testId('thumb-down')!.click();
        await s.settle();
        // The body must still be that of the first tap, up=1 and down=0: userRate returns at once
        // while a rating is under way.
        const rate = s.request('utente_rate_put');
        expect(rate.request.body).toBe(
          `email=viewer%40example.com&lingua=it&user_id_valutante=7&user_id_valutato=2&up=1&down=0&bk_ls=${SECTIONS[section].rateCode}`,
        );
        const drawn = () => s.testId('thumb-up')!.getAttribute('aria-pressed');
        // Before the answer, only apartments draw the thumb as pressed, because they draw from the
        // screen's copies, already at 1. The others draw from the publisher record, where up stays
        // 0 until the reload.
        expect(drawn()).toBe(section === 'apartments' ? 'true' : 'false');
        rate.flush({ header: D });
        await s.settle();
        // An accepted rating loads the listing again, and the new total 4 comes from this second
        // answer, not from counting on the screen.
        await s.answer(
          SECTIONS[section].scripts.detail,
          listingAnswer(section, { up: 1, [SECTIONS[section].rating.total]: 4 }),
        );
        await s.doneBadges();
        await s.settle();
        expect(drawn()).toBe('true');
        expect(s.testId('rating-total')?.textContent).toBe('4');
        expect(s.loading.content()).toBeNull();
      });

      it('a refused rating puts the thumbs back; a failed one too', async () => {
        const s = setUp(section);
        await s.open();
        await s.doneBadges();
        // The first round is a refusal with "E", the second an HTTP 500. Both run on one screen,
        // so the second tap also proves that the first failure released the rating lock.
        for (const reply of [{ header: E }, null]) {
          s.testId('thumb-down')!.click();
          await s.settle();
          const rate = s.request('utente_rate_put');
          if (reply) rate.flush(reply);
          else rate.flush('down', { status: 500, statusText: 'down' });
          await s.settle();
          // The tap had set the copies to (0, 1); the failure restores the pair kept from before
          // it.
          expect([s.ctrl.up(), s.ctrl.down()]).toEqual([0, 0]);
          expect(s.testId('thumb-down')!.getAttribute('aria-pressed')).toBe('false');
          expect(s.loading.content()).toBeNull();
        }
      });
    },
  );

  it('the heart changes only on "D"; the e-mail and phone taps send their statistics', async () => {
    const s = setUp('apartments');
    await s.open();
    await s.doneBadges();
    s.testId('heart-off')!.click();
    // A refusal leaves the listing record alone, so the heart is still off and the next tap posts
    // again instead of deleting.
    await s.answer('appartamento_inpreferiti_post', { header: E });
    expect(s.testId('heart-off')).not.toBeNull();
    s.testId('heart-off')!.click();
    await s.settle();
    const on = s.request('appartamento_inpreferiti_post');
    expect(on.request.body).toBe('user_id=7&lingua=it&email=viewer%40example.com&id_annuncio=1');
    on.flush({ header: D });
    await s.settle();
    expect(s.testId('heart-on')).not.toBeNull();
    for (const [id, kind] of [
      ['contact-email', 'E'],
      ['card-phone', 'T'],
    ]) {
      // Keeps the test browser from following the mail or phone link; the screen's own click
      // handler still runs.
      s.testId(id)!.addEventListener('click', (e) => e.preventDefault());
      s.testId(id)!.click();
      await s.settle();
      const stat = s.request('statistiche_click_post');
      expect(stat.request.body).toBe(
        `user_id=7&lingua=it&email=viewer%40example.com&sezione=AL&tipo=${kind}`,
      );
      stat.flush({ header: D });
    }
  });

  it('a blocked chat shows the notice; a missing flag shows no chat icon; an open chat opens the thread', async () => {
    const blocked = setUp('books');
    await blocked.open(
      listingAnswer('books', { chat_bloccata: 1, chat_bloccata_messaggio: 'Bloccata' }),
    );
    await blocked.doneBadges();
    blocked.testId('contact-chat-blocked')!.click();
    expect((TestBed.inject(ToastPort) as FakeToast).shown).toEqual([
      { text: 'Bloccata', duration: 4000, position: 'bottom' },
    ]);
    expect(blocked.nav.opened).toEqual([]);
    // The test module cannot be configured again once a screen was built from it, so it is reset
    // before the next setUp.
    TestBed.resetTestingModule();

    const none = setUp('books');
    // wholeNumber turns null into null, which is neither 0 (open) nor 1 (blocked), so neither icon
    // is drawn.
    await none.open(listingAnswer('books', { chat_bloccata: null }));
    await none.doneBadges();
    expect(none.testId('contact-chat')).toBeNull();
    expect(none.testId('contact-chat-blocked')).toBeNull();
    TestBed.resetTestingModule();

    const open = setUp('books');
    await open.open();
    await open.doneBadges();
    open.testId('contact-chat')!.click();
    // openChat pairs names and values by position: listing id 1, publisher id 2, the listing's
    // name, viewer id 7, the distance, then the opener's position rather than the listing's
    // coordinates.
    expect(open.nav.opened).toEqual([
      [
        'app.books_chat',
        {
          book_id: '1',
          owner_id: '2',
          nome_libro: 'Fisica 1',
          buyer_id: '7',
          distanza_libro: '1.5',
          location_lat: '44.5',
          location_long: '11.3',
        },
      ],
    ]);
  });

  it('a job cover letter opens under the uploads base; one that climbs out is not opened', async () => {
    const s = setUp('jobs');
    await s.open(
      listingAnswer('jobs', { path_curr_pdf: '/uploads/cv 1.pdf', la_presentazione: '' }),
    );
    await s.doneBadges();
    expect(s.testId('job-presentation')).toBeNull();
    s.testId('job-pdf')!.click();
    const browser = TestBed.inject(BrowserPort) as FakeBrowser;
    expect(browser.opened).toEqual(['https://ads.example.com/uploads/cv%201.pdf']);
    // Changing the record in place avoids a second load. The ".." segments make
    // uploadedFileAddress return null, so the list of opened addresses stays at one.
    s.ctrl.publisher.update((p) => ({ ...p, path_curr_pdf: '/uploads/../../x.pdf' }));
    await s.settle();
    s.testId('job-pdf')!.click();
    expect(browser.opened).toHaveLength(1);
  });

  it('"NA" keeps the screen empty (the header check opens the item-gone screen)', async () => {
    const s = setUp('lessons');
    // Without a readable listing doRefresh returns before the badge refresh, so no badge request
    // is answered here.
    await s.open({ header: [{ tipo: 'NA', output: 0 }] });
    expect(s.ctrl.listing()).toBeNull();
    expect(s.testId('publisher-card')).toBeNull();
    expect(s.testId('publisher-listings')).toBeNull();
    expect(s.loading.content()).toBeNull();
    expect(s.header.seen.map((h) => (h as { tipo: string }).tipo)).toEqual(['NA']);
  });
});
