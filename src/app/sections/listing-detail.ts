import { Directive, InjectionToken, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { BrowserPort } from '../platform/browser';
import { ToastPort } from '../platform/toast';
import { BadgesSet } from '../services/badges';
import { ConfigStore, type Configurazione } from '../services/config-store';
import { CURRENT_STATE_KEY } from '../services/header-color';
import { Position } from '../services/position';
import { NavigatorStart, StatisticheClickPost, UtenteRate } from '../services/user-actions';
import { isEmptyValue, sameValue } from '../services/values';
import type { RequestService } from '../services/ws';
import { PATH } from '../shell/constants';
import { convertKmToMiles } from '../shell/filters';
import type { StateParams } from '../shell/nav';
import { composeContactMail, contactMailLink, plainMailLink, shownDistance } from './contact-mail';
import { isAbsent, presentText, readListingDetail } from './listing-records';
import { SECTIONS, type SectionWord, sectionUrlParams, CLICK_KINDS } from './sections';
import { SectionScreen } from './section-screen';

// The detail screen of one listing, the same kind in the four sections: the listing's values,
// the favourite heart, the publisher's card with the thumbs, the contact row and the prepared
// e-mail. A section's screen is a thin class over this one with its row of DETAIL_BY_SECTION; the
// rest (codes, fields, states, texts) comes from the section table.

export type Rec = Readonly<Record<string, unknown>>;

/**
 * What sets one section's detail screen apart beyond the section table: the title, the favourite
 * mark, where the thumbs are drawn from, the place of the walking directions, the position the
 * publisher's listings ask for, the chat thread's listing name, and the block's texts.
 */
export interface DetailSection {
  readonly word: SectionWord;
  /** The title: a URL parameter (books: the book's name) or a text key. */
  readonly title: { readonly param: string } | { readonly key: string };
  /** The listing record's favourite mark. */
  readonly favouriteField: string;
  /** Whether the thumbs follow the screen's copies at the tap (else the record's, after the reload). */
  readonly thumbsFromCopies: boolean;
  /** The listing's coordinates for the walking directions. */
  readonly place: { readonly lat: string; readonly lng: string };
  /** The position read before the publisher's listings: with dialogs, or required (cancel goes home). */
  readonly publisherPosition: 'prompt' | 'required';
  /** The listing field the chat thread takes as its name, after the two ids; null for none. */
  readonly chatName: string | null;
  readonly texts: {
    readonly listingDivider: string;
    readonly publisherDivider: string;
    readonly loginPrompt: string;
    readonly contactDivider: string;
  };
}

const PLACE = { lat: 'address_lat', lng: 'address_lng' };

export const DETAIL_BY_SECTION: Readonly<Record<SectionWord, DetailSection>> = {
  books: {
    word: 'books',
    title: { param: 'nome_libro' },
    favouriteField: 'libro_preferito',
    thumbsFromCopies: false,
    place: PLACE,
    publisherPosition: 'prompt',
    chatName: 'name',
    texts: {
      listingDivider: 'label_dati_libro',
      publisherDivider: 'label_dati_venditore',
      loginPrompt: 'label_fai_login',
      contactDivider: 'label_contatta_venditore',
    },
  },
  lessons: {
    word: 'lessons',
    title: { key: 'label_dettaglio_lezione' },
    favouriteField: 'annuncio_preferito',
    thumbsFromCopies: false,
    place: { lat: 'lat_docente', lng: 'long_docente' },
    publisherPosition: 'required',
    chatName: 'annuncio',
    texts: {
      listingDivider: 'label_dati_annuncio',
      publisherDivider: 'label_dati_docente',
      loginPrompt: 'label_fai_login_docente',
      contactDivider: 'label_contatta_docente',
    },
  },
  apartments: {
    word: 'apartments',
    title: { key: 'view_title_apartment_detail' },
    favouriteField: 'annuncio_preferito',
    thumbsFromCopies: true,
    place: PLACE,
    publisherPosition: 'prompt',
    chatName: null,
    texts: {
      listingDivider: 'label_dati_alloggio',
      publisherDivider: 'label_dati_inserzionista',
      loginPrompt: 'label_fai_login_apartments',
      contactDivider: 'label_contatta_inserzionista',
    },
  },
  jobs: {
    word: 'jobs',
    title: { key: 'label_dettaglio_lavoro' },
    favouriteField: 'annuncio_preferito',
    thumbsFromCopies: false,
    place: PLACE,
    publisherPosition: 'prompt',
    chatName: null,
    texts: {
      listingDivider: 'label_dati_annuncio_lavoro',
      publisherDivider: 'label_dati_inserzionista',
      loginPrompt: 'label_fai_login_jobs',
      contactDivider: 'label_contatta_inserzionista',
    },
  },
};

const text = presentText;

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
  if (segments.some((seg) => seg === '..' || seg === '.' || seg === '')) return null;
  const root = base.replace(/\/+$/, '');
  const address = `${root}/${segments.map((seg) => encodeURIComponent(seg)).join('/')}`;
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
export abstract class ListingDetail extends SectionScreen {
  /** The section of the screen. */
  protected abstract readonly own: SectionWord;
  /** The screen's row of the table above. */
  get config(): DetailSection {
    return DETAIL_BY_SECTION[this.own];
  }
  protected abstract readonly detailGet: DetailGet;
  protected abstract readonly favouritePost: FavouritePost;
  protected abstract readonly favouriteDel: FavouriteDel;

  private readonly configStore = inject(ConfigStore);
  private readonly badges = inject(BadgesSet);
  private readonly rate = inject(UtenteRate);
  private readonly stats = inject(StatisticheClickPost);
  private readonly position = inject(Position);
  private readonly navigator = inject(NavigatorStart);
  private readonly toast = inject(ToastPort);
  private readonly browser = inject(BrowserPort);
  private readonly uploadsBase = inject(UPLOADS_BASE);

  /** The URL parameters, each as text ('' when the opener gave none). */
  protected readonly params: Readonly<Record<string, string>> = Object.fromEntries(
    Object.entries(inject(ActivatedRoute).snapshot.params).map(([k, v]) => [k, String(v ?? '')]),
  );

  /** Whether the viewer has no stored user; known once the user has been read. */
  readonly guest = signal(true);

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

  /** The section's row of the section table. */
  readonly info = computed(() => SECTIONS[this.config.word]);
  readonly color = computed(() => this.info().color);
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
    return 'param' in t ? (this.params[t.param] ?? '') : this.t(t.key);
  });
  readonly favourite = computed(() => sameValue(this.listing()?.[this.config.favouriteField], 1));
  /** The detail state's URL parameters: the listing id first, the distance in km among them. */
  private readonly detailParams = computed(() => sectionUrlParams(this.info(), 'detail'));
  private readonly distanceKm = computed(
    () => this.params[this.detailParams().find((p) => p.startsWith('distanza_')) ?? ''] ?? '',
  );
  /** The distance line's text, or null when there is none to show. */
  readonly distance = computed(() => {
    const km = shownDistance(this.distanceKm());
    return km === null ? null : `${km} Km / ${convertKmToMiles(km)} mi`;
  });
  readonly thumbs = computed(() => {
    if (this.config.thumbsFromCopies) return { up: this.up(), down: this.down() };
    const p = this.publisher();
    return { up: p?.['up'], down: p?.['down'] };
  });
  readonly contact = computed(() => {
    const p = this.publisher() ?? {};
    const flags = this.info().contactFlags;
    return {
      email: sameValue(p[flags.email], 1) && !isAbsent(p['email']),
      phone: sameValue(p[flags.phone], 1) && !isAbsent(p['phone']),
    };
  });
  readonly stars = computed(() => {
    const n = Number(text(this.publisher()?.[this.info().rating.average]));
    return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
  });
  readonly ratingTotal = computed(() => text(this.publisher()?.[this.info().rating.total]) || '0');
  readonly mailLink = computed(() =>
    contactMailLink(this.publisher()?.['email'], this.configuration(), this.bodyEmail()),
  );
  readonly plainMail = computed(() => plainMailLink(this.publisher()?.['email']));
  readonly phoneLink = computed(
    () => `tel:${encodeURIComponent(text(this.publisher()?.['phone']))}`,
  );

  /** The screen is its own section: stored before the entry steps read it. */
  protected override async enter(): Promise<void> {
    this.storage.set(CURRENT_STATE_KEY, this.config.word);
    await super.enter();
    this.guest.set(isEmptyValue(this.user_id));
  }

  protected load(): Promise<void> {
    return this.doRefresh();
  }

  /**
   * The load's arguments after e-mail and user: the listing id, the opener's position before it
   * where the section's load takes one.
   */
  private detailArgs(): unknown[] {
    const id = this.params[this.detailParams()[0] ?? ''];
    return SECTIONS[this.config.word].detailLoad.positionFirst
      ? [this.params['location_lat'], this.params['location_long'], id]
      : [id];
  }

  /** Loads the listing and its publisher; on "D" the records, the thumbs, the mail body, the badges. */
  async doRefresh(): Promise<void> {
    this.loading.show();
    const config = this.configStore.read();
    const answer = await this.request(() =>
      this.detailGet.get(this.email, this.user_id, ...this.detailArgs()),
    );
    this.loading.hide();
    const detail = answer && readListingDetail(this.config.word, answer);
    if (!detail) return;
    const listing = detail.listing as unknown as Rec;
    const publisher = detail.publisher as unknown as Rec;
    const features = detail.caratteristiche as unknown as readonly Rec[];
    this.configuration.set(config);
    this.listing.set(listing);
    this.publisher.set(publisher);
    this.features.set(features);
    this.pictures.set(detail.immagini as unknown as readonly Rec[]);
    this.up.set(publisher['up']);
    this.down.set(publisher['down']);
    this.chatBlocked.set(wholeNumber(publisher['chat_bloccata']));
    this.bodyEmail.set(
      composeContactMail(this.config.word, {
        config,
        listing,
        publisher,
        features,
        distanceKm: this.distanceKm(),
        translate: (key) => this.t(key),
      }),
    );
    this.badges.set(this.user_id, this.email);
  }

  /** The heart: on when it is off, off when it is on; it changes only on a "D" answer. */
  async toggleFavourite(): Promise<void> {
    const on = !this.favourite();
    const id = this.params[this.detailParams()[0] ?? ''];
    const answer = await this.whenDone(() =>
      on
        ? this.favouritePost.post(this.email, this.user_id, id)
        : this.favouriteDel.del(this.email, this.user_id, id),
    );
    if (!answer) return;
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
    const answer = await this.whenDone(() =>
      this.rate.put(
        this.email,
        this.user_id,
        publisher['idutenti'],
        next.up,
        next.down,
        this.info().rateCode,
      ),
    );
    this.rating = false;
    if (answer) {
      await this.doRefresh();
      return;
    }
    this.up.set(before.up);
    this.down.set(before.down);
    this.loading.hide();
  }

  /** A click statistic (e-mail or phone), sent without waiting; the link opens at the same tap. */
  statistic(kind: 'email' | 'phone'): void {
    void this.whenDone(() =>
      this.stats.post(this.user_id, this.email, this.info().statsCode, CLICK_KINDS[kind]),
    );
  }

  /** The publisher's other listings, after a position read. */
  async publisherListings(): Promise<void> {
    const publisher = this.publisher();
    if (!publisher) return;
    const state = this.info().states.publisher;
    const [idParam = '', ...rest] = sectionUrlParams(this.info(), 'publisher');
    this.loading.show();
    const where =
      this.config.publisherPosition === 'required'
        ? await this.position.get(this.config.word, '0', '1')
        : await this.position.get(this.config.word, '1');
    if (where.length === 2) {
      const params: StateParams = { [idParam]: text(publisher['idutenti']) };
      await this.nav.go(
        state,
        rest.includes('location_lat')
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

  /**
   * The chat icon: the thread when the chat is open, the publisher's notice when it is blocked.
   * The thread takes the listing and publisher ids, the listing's name where it has one, the
   * viewer, then the distance and the position the screen was opened with.
   */
  openChat(): void {
    const listing = this.listing();
    const publisher = this.publisher();
    if (!listing || !publisher) return;
    if (this.chatBlocked() === 1) {
      void this.toast.show(text(publisher['chat_bloccata_messaggio']), 4000, 'bottom');
      return;
    }
    if (this.chatBlocked() !== 0) return;
    const name = this.config.chatName;
    const values = [
      text(listing['id']),
      text(publisher['idutenti']),
      ...(name ? [text(listing[name])] : []),
      text(this.user_id),
      this.distanceKm(),
      this.params['location_lat'] ?? '',
      this.params['location_long'] ?? '',
    ];
    const keys = sectionUrlParams(this.info(), 'chat');
    void this.nav.go(
      this.info().states.chat,
      Object.fromEntries(keys.map((k, i) => [k, values[i] ?? ''])),
    );
  }

  /** The owner's pencil: the listing's edit form. */
  edit(): void {
    const l = this.listing();
    const [param = ''] = sectionUrlParams(this.info(), 'edit');
    if (l) void this.nav.go(this.info().states.edit, { [param]: text(l['id']) });
  }

  goHome(): void {
    void this.nav.go(this.info().states.home);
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
    return isAbsent(v) ? null : text(v);
  }

  /** A line's value that is also left out when it is 0 (a book's edition). */
  nonZero(record: Rec, key: string): string | null {
    return sameValue(record[key], 0) ? null : this.value(record, key);
  }

  /** A price line's value: the currency, a blank and the amount; null without an amount. */
  price(record: Rec, currency: string, amount: string): string | null {
    return isAbsent(record[amount]) ? null : `${text(record[currency])} ${text(record[amount])}`;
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
    return k ? this.t(k) : '';
  }

  /** Sends a request and checks its header; the answer on "D", else null. The overlay is left alone. */
  private async whenDone(send: Parameters<SectionScreen['answeredKind']>[0]) {
    const checked = await this.answeredKind(send);
    return checked?.tipo === 'D' ? checked.answer : null;
  }
}
