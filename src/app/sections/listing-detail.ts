import { Directive, InjectionToken, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BrowserPort } from '../platform/browser';
import { StoragePort } from '../platform/storage';
import { ToastPort } from '../platform/toast';
import { BadgesSet } from '../services/badges';
import { ConfigStore, type Configurazione } from '../services/config-store';
import { Header } from '../services/header';
import { CURRENT_STATE_KEY, HeaderColor } from '../services/header-color';
import { Loading } from '../services/loading';
import { Position } from '../services/position';
import { NavigatorStart, StatisticheClickPost, UtenteRate } from '../services/user-actions';
import { UserStore } from '../services/user-store';
import { sameValue } from '../services/values';
import { Variabile } from '../services/variabile';
import type { RequestService, WsAnswer } from '../services/ws';
import { PATH } from '../shell/constants';
import { convertKmToMiles } from '../shell/filters';
import type { ScreenLifecycle } from '../shell/lifecycle';
import { StateNav, type StateParams } from '../shell/nav';
import {
  composeContactMail,
  contactMailLink,
  isPresent,
  plainMailLink,
  shownDistance,
} from './contact-mail';
import { SECTIONS, type SectionWord } from './sections';

// The detail screen of one listing, the same kind in the four sections: the listing's values,
// the favourite heart, the publisher's card with the thumbs, the contact row and the prepared
// e-mail. A section's screen is a thin class over this one with its row of DETAIL_SECTIONS.

export type Rec = Readonly<Record<string, unknown>>;

/** What sets one section's detail screen apart. */
export interface DetailSection {
  readonly word: SectionWord;
  /** URL parameters: the listing id, the distance in km the opener showed. */
  readonly idParam: string;
  readonly distanceParam: string;
  /** The title: a URL parameter (books: the book's name) or a text key. */
  readonly title: { readonly param: string } | { readonly key: string };
  /** Answer lists of the listing and its publisher. */
  readonly listingList: string;
  readonly publisherList: string;
  /** The listing record's favourite mark. */
  readonly favouriteField: string;
  /** Whether the thumbs follow the screen's copies at the tap (else the record's, after the reload). */
  readonly thumbsFromCopies: boolean;
  readonly rateCode: 'bk' | 'ls' | 'al' | 'la';
  readonly statsCode: 'B' | 'LS' | 'AL' | 'LA';
  /** The publisher's e-mail and phone flags and rating fields of the section. */
  readonly contactFlags: { readonly email: string; readonly phone: string };
  readonly rating: { readonly average: string; readonly total: string };
  /** The listing's coordinates for the walking directions. */
  readonly place: { readonly lat: string; readonly lng: string };
  readonly homeState: string;
  readonly edit: { readonly state: string; readonly param: string };
  /** The publisher's listings: state, its id parameter, the position form, whether it takes the position. */
  readonly publisherListings: {
    readonly state: string;
    readonly param: string;
    readonly position: 'prompt' | 'required';
    readonly passPosition: boolean;
  };
  /** The chat thread's state and parameters. */
  readonly chat: { readonly state: string; readonly params: (s: DetailChatContext) => StateParams };
  readonly texts: {
    readonly listingDivider: string;
    readonly publisherDivider: string;
    readonly loginPrompt: string;
    readonly listingsButton: string;
    readonly contactDivider: string;
  };
}

/** What a section's chat parameters are made from. */
export interface DetailChatContext {
  readonly listing: Rec;
  readonly publisher: Rec;
  readonly userId: unknown;
  readonly params: Readonly<Record<string, string>>;
}

const rating = (code: string) => ({ average: `${code}_rating`, total: `${code}_rating_total` });
const PLACE = { lat: 'address_lat', lng: 'address_lng' };

export const DETAIL_SECTIONS: Readonly<Record<SectionWord, DetailSection>> = {
  books: {
    word: 'books',
    idParam: 'id_libro',
    distanceParam: 'distanza_libro',
    title: { param: 'nome_libro' },
    listingList: 'libro',
    publisherList: 'venditore',
    favouriteField: 'libro_preferito',
    thumbsFromCopies: false,
    rateCode: 'bk',
    statsCode: 'B',
    contactFlags: { email: 'libri_contatto_email', phone: 'libri_contatto_telefono' },
    rating: rating('bk'),
    place: PLACE,
    homeState: 'app.home_books',
    edit: { state: 'app.books_edit', param: 'id_libro' },
    publisherListings: {
      state: 'app.books_seller',
      param: 'id_venditore',
      position: 'prompt',
      passPosition: true,
    },
    chat: {
      state: 'app.books_chat',
      params: ({ listing, publisher, userId, params }) => ({
        book_id: text(listing['id']),
        owner_id: text(publisher['idutenti']),
        nome_libro: text(listing['name']),
        buyer_id: text(userId),
        distanza_libro: params['distanza_libro'],
        location_lat: params['location_lat'],
        location_long: params['location_long'],
      }),
    },
    texts: {
      listingDivider: 'label_dati_libro',
      publisherDivider: 'label_dati_venditore',
      loginPrompt: 'label_fai_login',
      listingsButton: 'label_altri_libri_venditore',
      contactDivider: 'label_contatta_venditore',
    },
  },
  lessons: {
    word: 'lessons',
    idParam: 'id_annuncio',
    distanceParam: 'distanza_annuncio',
    title: { key: 'label_dettaglio_lezione' },
    listingList: 'annuncio',
    publisherList: 'docente',
    favouriteField: 'annuncio_preferito',
    thumbsFromCopies: false,
    rateCode: 'ls',
    statsCode: 'LS',
    contactFlags: { email: 'annunci_contatto_email', phone: 'annunci_contatto_telefono' },
    rating: rating('ls'),
    place: { lat: 'lat_docente', lng: 'long_docente' },
    homeState: 'app.home_lessons',
    edit: { state: 'app.lessons_edit', param: 'id_annuncio' },
    publisherListings: {
      state: 'app.lessons_teacher',
      param: 'id_docente',
      position: 'required',
      passPosition: false,
    },
    chat: {
      state: 'app.lessons_chat',
      params: ({ listing, publisher, userId, params }) => ({
        annuncio_id: text(listing['id']),
        docente_id: text(publisher['idutenti']),
        nome_annuncio: text(listing['annuncio']),
        studente_id: text(userId),
        distanza_annuncio: params['distanza_annuncio'],
      }),
    },
    texts: {
      listingDivider: 'label_dati_annuncio',
      publisherDivider: 'label_dati_docente',
      loginPrompt: 'label_fai_login_docente',
      listingsButton: 'label_altri_annunci_docente',
      contactDivider: 'label_contatta_docente',
    },
  },
  apartments: {
    word: 'apartments',
    idParam: 'id_alloggio',
    distanceParam: 'distanza_alloggio',
    title: { key: 'view_title_apartment_detail' },
    listingList: 'annuncio',
    publisherList: 'inserzionista',
    favouriteField: 'annuncio_preferito',
    thumbsFromCopies: true,
    rateCode: 'al',
    statsCode: 'AL',
    contactFlags: { email: 'alloggi_contatto_email', phone: 'alloggi_contatto_telefono' },
    rating: rating('al'),
    place: PLACE,
    homeState: 'app.home_apartments',
    edit: { state: 'app.apartments_edit', param: 'id_alloggio' },
    publisherListings: {
      state: 'app.apartments_advertiser',
      param: 'id_inserzionista',
      position: 'prompt',
      passPosition: true,
    },
    chat: {
      state: 'app.apartments_chat',
      params: ({ listing, publisher, userId, params }) => ({
        id_alloggio: text(listing['id']),
        id_inserzionista: text(publisher['idutenti']),
        id_lettore: text(userId),
        distanza_alloggio: params['distanza_alloggio'],
        location_lat: params['location_lat'],
        location_long: params['location_long'],
      }),
    },
    texts: {
      listingDivider: 'label_dati_alloggio',
      publisherDivider: 'label_dati_inserzionista',
      loginPrompt: 'label_fai_login_apartments',
      listingsButton: 'label_altri_alloggi_inserzionista',
      contactDivider: 'label_contatta_inserzionista',
    },
  },
  jobs: {
    word: 'jobs',
    idParam: 'id_lavoro',
    distanceParam: 'distanza_lavoro',
    title: { key: 'label_dettaglio_lavoro' },
    listingList: 'annuncio',
    publisherList: 'inserzionista',
    favouriteField: 'annuncio_preferito',
    thumbsFromCopies: false,
    rateCode: 'la',
    statsCode: 'LA',
    contactFlags: { email: 'lavoro_contatto_email', phone: 'lavoro_contatto_telefono' },
    rating: rating('la'),
    place: PLACE,
    homeState: 'app.home_jobs',
    edit: { state: 'app.jobs_edit', param: 'id_annuncio' },
    publisherListings: {
      state: 'app.job_advertiser',
      param: 'id_inserzionista',
      position: 'prompt',
      passPosition: true,
    },
    chat: {
      state: 'app.jobs_chat',
      params: ({ listing, publisher, userId, params }) => ({
        lavoro_id: text(listing['id']),
        inserzionista_id: text(publisher['idutenti']),
        lettore_id: text(userId),
        distanza_lavoro: params['distanza_lavoro'],
        location_lat: params['location_lat'],
        location_long: params['location_long'],
      }),
    },
    texts: {
      listingDivider: 'label_dati_annuncio_lavoro',
      publisherDivider: 'label_dati_inserzionista',
      loginPrompt: 'label_fai_login_jobs',
      listingsButton: 'label_altri_annunci_inserzionista',
      contactDivider: 'label_contatta_inserzionista',
    },
  },
};

/** A value as the screen prints it: '' when absent. */
export function text(value: unknown): string {
  if (!isPresent(value)) return '';
  return typeof value === 'string' ? value : String(value);
}

export type Thumb = 'click_up' | 'click_down';

/**
 * The thumbs after a tap: the tapped one flips between 0 and 1 and, when it is on, the other goes
 * off, so a viewer holds at most one. Values compare by value ("1" is 1); a value that is neither
 * 0 nor 1 stays as it is.
 */
export function toggleThumbs(
  up: unknown,
  down: unknown,
  tap: Thumb,
): { up: unknown; down: unknown } {
  const flip = (v: unknown) => (sameValue(v, 0) ? 1 : sameValue(v, 1) ? 0 : v);
  if (tap === 'click_up') {
    const u = flip(up);
    return { up: u, down: sameValue(u, 1) ? 0 : down };
  }
  const d = flip(down);
  return { up: sameValue(d, 1) ? 0 : up, down: d };
}

/** A value read as a whole number (`chat_bloccata`); null when it is none. */
export function wholeNumber(value: unknown): number | null {
  const t = text(value).trim();
  return /^-?\d+$/.test(t) ? Number(t) : null;
}

/**
 * The address of an uploaded file (a job's cover letter) under the uploads base: each segment of
 * the stored path encoded on its own. A path that climbs ("..") or names another site gives null.
 */
export function uploadedFileAddress(path: unknown, base: string): string | null {
  const p = text(path).trim();
  if (p === '' || /^[a-z][a-z0-9+.-]*:/i.test(p) || p.startsWith('//') || p.includes('\\'))
    return null;
  const segments = p.replace(/^\/+/, '').split('/');
  if (segments.some((s) => s === '..' || s === '.' || s === '')) return null;
  const root = base.replace(/\/+$/, '');
  const address = `${root}/${segments.map((s) => encodeURIComponent(s)).join('/')}`;
  try {
    const url = new URL(address);
    const within = new URL(root + '/');
    return url.origin === within.origin && url.pathname.startsWith(within.pathname)
      ? url.href
      : null;
  } catch {
    return null;
  }
}

/** Where uploaded files are found: the server's own address, or the app's origin when it has none. */
export const UPLOADS_BASE = new InjectionToken<string>('UPLOADS_BASE', {
  providedIn: 'root',
  factory: () =>
    PATH !== '' ? PATH : typeof location !== 'undefined' ? location.origin : 'http://localhost',
});

type DetailGet = RequestService<'get', readonly string[]>;
type FavouritePost = RequestService<'post', readonly string[]>;
type FavouriteDel = RequestService<'del', readonly string[]>;

/** The shared detail screen; a section's screen gives its row and its three request services. */
@Directive()
export abstract class ListingDetail implements ScreenLifecycle {
  abstract readonly config: DetailSection;
  protected abstract readonly detailGet: DetailGet;
  protected abstract readonly favouritePost: FavouritePost;
  protected abstract readonly favouriteDel: FavouriteDel;

  private readonly storage = inject(StoragePort);
  private readonly users = inject(UserStore);
  private readonly variabile = inject(Variabile);
  private readonly header = inject(Header);
  private readonly loading = inject(Loading);
  private readonly headerColor = inject(HeaderColor);
  private readonly configStore = inject(ConfigStore);
  private readonly badges = inject(BadgesSet);
  private readonly rate = inject(UtenteRate);
  private readonly stats = inject(StatisticheClickPost);
  private readonly position = inject(Position);
  private readonly navigator = inject(NavigatorStart);
  private readonly toast = inject(ToastPort);
  private readonly browser = inject(BrowserPort);
  private readonly uploadsBase = inject(UPLOADS_BASE);
  protected readonly nav = inject(StateNav);
  protected readonly translate = inject(TranslateService);

  /** The URL parameters, each as text ('' when the opener gave none). */
  protected readonly params: Readonly<Record<string, string>> = Object.fromEntries(
    Object.entries(inject(ActivatedRoute).snapshot.params).map(([k, v]) => [k, String(v ?? '')]),
  );

  /** The stored user; null for a guest. */
  protected readonly utente = signal<Rec | null>(null);
  protected email = '';
  protected user_id: unknown = '';

  /** The records of the last load answered "D"; null until then. */
  readonly listing = signal<Rec | null>(null);
  readonly publisher = signal<Rec | null>(null);
  readonly features = signal<readonly Rec[]>([]);
  readonly pictures = signal<readonly Rec[]>([]);
  /** The screen's copies of the publisher's thumbs. */
  readonly up = signal<unknown>(0);
  readonly down = signal<unknown>(0);
  readonly chatBlocked = signal<number | null>(null);
  readonly bodyEmail = signal('');
  /** The configuration record parsed at the last load. */
  private readonly configuration = signal<Configurazione>({});
  /** The picture the zoom shows; null while it is closed. */
  readonly zoomed = signal<string | null>(null);
  private rating = false;

  readonly section = computed(() => SECTIONS[this.config.word]);
  readonly color = computed(() => this.section().color);
  readonly guest = computed(() => this.utente() === null);
  readonly owner = computed(() => {
    const p = this.publisher();
    return !this.guest() && p !== null && sameValue(p['idutenti'], this.user_id);
  });
  /** Another logged-in viewer, once the publisher is known: the card and the contact row. */
  readonly otherViewer = computed(
    () => !this.guest() && this.publisher() !== null && !this.owner(),
  );
  readonly title = computed(() => {
    const t = this.config.title;
    return 'param' in t ? (this.params[t.param] ?? '') : (this.translate.instant(t.key) as string);
  });
  readonly favourite = computed(() => sameValue(this.listing()?.[this.config.favouriteField], 1));
  /** The distance line's text, or null when there is none to show. */
  readonly distance = computed(() => {
    const km = shownDistance(this.params[this.config.distanceParam]);
    return km === null ? null : `${km} Km / ${convertKmToMiles(km)} mi`;
  });
  readonly thumbs = computed(() => {
    if (this.config.thumbsFromCopies) return { up: this.up(), down: this.down() };
    const p = this.publisher();
    return { up: p?.['up'], down: p?.['down'] };
  });
  readonly contact = computed(() => {
    const p = this.publisher() ?? {};
    return {
      email: sameValue(p[this.config.contactFlags.email], 1) && isPresent(p['email']),
      phone: sameValue(p[this.config.contactFlags.phone], 1) && isPresent(p['phone']),
    };
  });
  readonly stars = computed(() => {
    const n = Number(text(this.publisher()?.[this.config.rating.average]));
    return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
  });
  readonly ratingTotal = computed(() => text(this.publisher()?.[this.config.rating.total]) || '0');
  readonly mailLink = computed(() =>
    contactMailLink(this.publisher()?.['email'], this.configuration(), this.bodyEmail()),
  );
  readonly plainMail = computed(() => plainMailLink(this.publisher()?.['email']));
  readonly phoneLink = computed(
    () => `tel:${encodeURIComponent(text(this.publisher()?.['phone']))}`,
  );

  viewLoaded(): void {
    if (typeof document !== 'undefined') document.body.classList.remove('home_view');
    this.storage.set(CURRENT_STATE_KEY, this.config.word);
    this.headerColor.set(this.storage.get(CURRENT_STATE_KEY));
    void this.readUser().then(() => this.doRefresh());
  }

  private async readUser(): Promise<void> {
    const stored =
      (await this.variabile.check(this.users.text())) === 'vuota' ? null : this.users.read();
    this.utente.set(stored ? (stored as unknown as Rec) : null);
    this.email = stored && typeof stored.email === 'string' ? stored.email : '';
    this.user_id = stored ? (stored.idutenti ?? '') : '';
  }

  /** The load's arguments after e-mail and user: the listing id (jobs: the opener's position first). */
  protected detailArgs(): unknown[] {
    const id = this.params[this.config.idParam];
    return this.config.word === 'jobs'
      ? [this.params['location_lat'], this.params['location_long'], id]
      : [id];
  }

  /** Loads the listing and its publisher; on "D" the records, the thumbs, the mail body, the badges. */
  async doRefresh(): Promise<void> {
    this.loading.show();
    const config = this.configStore.read();
    let answer: WsAnswer;
    try {
      answer = await this.detailGet.get(this.email, this.user_id, ...this.detailArgs());
    } catch {
      this.loading.hide();
      return;
    }
    const checked = this.header.check(answer.header[0]);
    this.loading.hide();
    if ((await checked) !== 'D') return;
    const listing = firstRecord(answer[this.config.listingList]);
    const publisher = firstRecord(answer[this.config.publisherList]);
    if (!listing || !publisher) return;
    const features = records(answer['caratteristiche']);
    this.configuration.set(config);
    this.listing.set(listing);
    this.publisher.set(publisher);
    this.features.set(features);
    this.pictures.set(records(answer['immagini']).slice(0, 3));
    this.up.set(publisher['up']);
    this.down.set(publisher['down']);
    this.chatBlocked.set(wholeNumber(publisher['chat_bloccata']));
    this.bodyEmail.set(
      composeContactMail(this.config.word, {
        config,
        listing,
        publisher,
        features,
        distanceKm: this.params[this.config.distanceParam],
        translate: (key) => this.translate.instant(key) as string,
      }),
    );
    this.badges.set(this.user_id, this.email);
  }

  /** The heart: on when it is off, off when it is on; it changes only on a "D" answer. */
  async toggleFavourite(): Promise<void> {
    const on = !this.favourite();
    const id = this.params[this.config.idParam];
    try {
      const answer = on
        ? await this.favouritePost.post(this.email, this.user_id, id)
        : await this.favouriteDel.del(this.email, this.user_id, id);
      if ((await this.header.check(answer.header[0])) !== 'D') return;
    } catch {
      return;
    }
    this.listing.update((l) => (l ? { ...l, [this.config.favouriteField]: on ? 1 : 0 } : l));
  }

  /**
   * A thumb: the overlay stays up while the rating is sent, so a second tap waits for the answer.
   * On "D" the listing loads again with the server's totals; a refused or failed rating puts the
   * thumbs back as they were before the tap.
   */
  async userRate(tap: Thumb): Promise<void> {
    const publisher = this.publisher();
    if (this.rating || !publisher) return;
    this.rating = true;
    this.loading.show();
    const before = { up: this.up(), down: this.down() };
    const next = toggleThumbs(before.up, before.down, tap);
    this.up.set(next.up);
    this.down.set(next.down);
    try {
      const answer = await this.rate.put(
        this.email,
        this.user_id,
        publisher['idutenti'],
        next.up,
        next.down,
        this.config.rateCode,
      );
      if ((await this.header.check(answer.header[0])) === 'D') {
        await this.doRefresh();
        return;
      }
    } catch {
      // no answer: as a refusal
    } finally {
      this.rating = false;
    }
    this.up.set(before.up);
    this.down.set(before.down);
    this.loading.hide();
  }

  /** A click statistic ("E" e-mail, "T" phone), sent without waiting; the link opens at the same tap. */
  statistic(kind: 'E' | 'T'): void {
    this.stats.post(this.user_id, this.email, this.config.statsCode, kind).then(
      (answer) => void this.header.check(answer.header[0]),
      () => undefined,
    );
  }

  /** The publisher's other listings, after a position read. */
  async publisherListings(): Promise<void> {
    const publisher = this.publisher();
    if (!publisher) return;
    const target = this.config.publisherListings;
    this.loading.show();
    const where =
      target.position === 'required'
        ? await this.position.get(this.config.word, '0', '1')
        : await this.position.get(this.config.word, '1');
    if (where.length === 2) {
      const params: StateParams = { [target.param]: text(publisher['idutenti']) };
      await this.nav.go(
        target.state,
        target.passPosition
          ? { ...params, location_lat: where[0], location_long: where[1] }
          : params,
      );
    }
    this.loading.hide();
  }

  /** Walking directions to the listing's place (lessons: the teacher's). */
  startNavigator(): void {
    const l = this.listing();
    if (!l || this.guest()) return;
    this.navigator.start(l[this.config.place.lat], l[this.config.place.lng]);
  }

  /** The chat icon: the thread when the chat is open, the publisher's notice when it is blocked. */
  openChat(): void {
    const listing = this.listing();
    const publisher = this.publisher();
    if (!listing || !publisher) return;
    if (this.chatBlocked() === 1) {
      void this.toast.show(text(publisher['chat_bloccata_messaggio']), 4000, 'bottom');
      return;
    }
    if (this.chatBlocked() !== 0) return;
    void this.nav.go(
      this.config.chat.state,
      this.config.chat.params({ listing, publisher, userId: this.user_id, params: this.params }),
    );
  }

  /** The owner's pencil: the listing's edit form. */
  edit(): void {
    const l = this.listing();
    if (l) void this.nav.go(this.config.edit.state, { [this.config.edit.param]: text(l['id']) });
  }

  goHome(): void {
    void this.nav.go(this.config.homeState);
  }

  login(): void {
    void this.nav.go('app.login');
  }

  /** A job's cover letter in the system browser; an address outside the uploads is not opened. */
  openPDF(): void {
    const address = uploadedFileAddress(this.publisher()?.['path_curr_pdf'], this.uploadsBase);
    if (address === null) {
      console.log('Cover letter address refused');
      return;
    }
    void this.browser.open(address);
  }

  showImages(path: unknown): void {
    const p = text(path);
    if (p) this.zoomed.set(p);
  }

  closeModal(): void {
    this.zoomed.set(null);
  }

  /** A line's value: its text, or null when absent (the line is not shown). */
  value(record: Rec | null, key: string): string | null {
    const v = record?.[key];
    return isPresent(v) ? text(v) : null;
  }

  /** A line's value that is also left out when it is 0 (a book's edition). */
  nonZero(record: Rec, key: string): string | null {
    return sameValue(record[key], 0) ? null : this.value(record, key);
  }

  /** A price line's value: the currency, a blank and the amount; null without an amount. */
  price(record: Rec, currency: string, amount: string): string | null {
    return isPresent(record[amount]) ? `${text(record[currency])} ${text(record[amount])}` : null;
  }

  /** The address line's value: the address for a logged-in viewer, the city for a guest. */
  address(record: Rec, key: string): string | null {
    return this.value(record, this.guest() ? 'city' : key);
  }

  /** Whether a 0/1 flag of the record is 1. */
  flag(record: Rec, key: string): boolean {
    return sameValue(record[key], 1);
  }

  /** A text key the record names (a lesson's place), in the language in use; '' for none. */
  keyText(record: Rec, key: string): string {
    const k = text(record[key]);
    return k ? (this.translate.instant(k) as string) : '';
  }
}

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function records(list: unknown): Rec[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

function firstRecord(list: unknown): Rec | null {
  return records(list)[0] ?? null;
}
