import {
  DestroyRef,
  Directive,
  Injectable,
  type WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastPort } from '../platform/toast';
import { BadgesSet } from '../services/badges';
import {
  type Configurazione,
  ConfigStore,
  configInt,
  configNumber,
} from '../services/config-store';
import { CURRENT_STATE_KEY } from '../services/header-color';
import { Header } from '../services/header';
import { StatisticheClickPost } from '../services/user-actions';
import type { WsAnswer } from '../services/ws';
import { AppState } from '../shell/app-state';
import { type OptionEntry, OptionListFetch, type OptionListName } from './option-lists';
import { SectionScreen } from './section-screen';
import {
  CLICK_KINDS,
  SECTIONS,
  SECTION_ORDER,
  type SectionInfo,
  type SectionWord,
} from './sections';
import { searchQueryParams } from './search-query';

// What the four search forms share: the app-wide form models, keeping or renewing a model by the
// screen being left, the entry timers, the radius slider's bounds, the keyword tags, the click
// statistic and the opening of the results with the query as the address parameters.

/** Milliseconds after the entry began before the section is stored and the header coloured. */
export const COLOUR_DELAY_MS = 450;
/** Milliseconds after the load step before the slider shows the radius. */
export const SLIDER_DELAY_MS = 500;
/** The shortest key-word tag. */
export const MIN_TAG_LENGTH = 2;
export const MAX_TAGS_TOAST_MS = 4000;

/**
 * The form models, one per section, kept for the whole run (a logout included): only the
 * section's own form writes its model. Null until that form was first shown.
 */
@Injectable({ providedIn: 'root' })
export class SearchModels {
  private readonly slots = Object.fromEntries(
    SECTION_ORDER.map((w) => [w, signal<unknown>(null)]),
  ) as Record<SectionWord, WritableSignal<unknown>>;

  slot<M>(section: SectionWord): WritableSignal<M | null> {
    return this.slots[section] as WritableSignal<M | null>;
  }
}

/** The states after which a form keeps its model: its results, the log-in and the sign-up. */
export function keepsModel(info: SectionInfo, previousView: string): boolean {
  return (
    previousView === info.states.search ||
    previousView === 'app.login' ||
    previousView === 'app.sign_in'
  );
}

/** The radius slider's bounds from the configuration record (0 for a field it lacks). */
export interface RadiusBounds {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

export function radiusBounds(info: SectionInfo, config: Configurazione): RadiusBounds {
  const d = info.searchConfig.distance;
  return {
    min: configNumber(config, d.min) ?? 0,
    max: configNumber(config, d.max) ?? 0,
    step: configNumber(config, d.step) ?? 1,
  };
}

/**
 * The tags after some text was entered: the text is split at commas, each piece of at least
 * two characters (blanks around it do not count, blanks inside stay) is added in order.
 * Yields the new list and how many were added.
 */
export function withTags(tags: readonly string[], text: string): string[] {
  const added = text
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t.length >= MIN_TAG_LENGTH);
  return [...tags, ...added];
}

/** One order tick of a form: its model field, its label and its test id. */
export interface OrderTick<M> {
  readonly field: keyof M & string;
  readonly label: string;
  readonly testId: string;
}

/**
 * The ground of a section's search form. A form names its section, its fresh model, the field of
 * its radius and its option-list load; the base runs the load and entry steps and offers the
 * shared operations to the page.
 */
@Directive()
export abstract class SearchFormBase<M extends object> extends SectionScreen {
  protected abstract readonly own: SectionWord;
  /** The model's field bound to the slider. */
  protected abstract readonly radiusField: keyof M & string;
  /** A fresh model with the radius at the configured maximum. */
  protected abstract freshModel(radius: number): M;
  /** The order ticks under "Order by", in page order. */
  protected abstract readonly orderTicks: readonly OrderTick<M>[];
  /** Asks the option lists (after the user was read; jobs after the slider delay). */
  protected abstract loadOptions(): Promise<void>;

  protected readonly info = computed(() => SECTIONS[this.own]);
  protected readonly appState = inject(AppState);
  protected readonly toast = inject(ToastPort);
  protected readonly alerts = inject(AlertController);
  private readonly header = inject(Header);
  private readonly stats = inject(StatisticheClickPost);
  private readonly configStore = inject(ConfigStore);
  private readonly badges = inject(BadgesSet);
  private readonly models = inject(SearchModels);
  private readonly optionLists = inject(OptionListFetch);

  /** The configuration record, read at every load. */
  protected config: Configurazione = {};
  protected readonly bounds = signal<RadiusBounds>({ min: 0, max: 0, step: 1 });
  /** The radius the slider shows: null until the slider delay after the load has passed. */
  protected readonly sliderShown = signal(false);
  protected readonly maxTags = signal(0);
  /** The model was made fresh on this load. */
  protected fresh = false;
  /** The red dot of the menu button: the section's badge total is above 0. */
  protected readonly dot = computed(
    () => Number(this.badges.counters()[this.info().badges.total] ?? 0) > 0,
  );
  private readonly slot = computed(() => this.models.slot<M>(this.own));
  /** The form model as the page shows it. */
  protected readonly model = computed<M>(() => this.slot()() ?? this.freshModel(0));
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
  }

  /** Changes fields of the form model. */
  protected patch(fields: Partial<M>): void {
    this.slot().set({ ...this.model(), ...fields });
  }

  protected later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }

  override viewLoaded(): void {
    this.config = this.configStore.read();
    this.bounds.set(radiusBounds(this.info(), this.config));
    const tagsField = this.info().searchConfig.maxTags;
    if (tagsField) this.maxTags.set(configInt(this.config, tagsField) ?? 0);
    this.fresh = !(this.slot()() && keepsModel(this.info(), this.appState.previousView()));
    if (this.fresh) this.slot().set(this.freshModel(this.bounds().max));
    this.later(SLIDER_DELAY_MS, () => {
      this.sliderShown.set(true);
      this.sliderSet();
    });
    this.later(COLOUR_DELAY_MS, () => this.colour());
    void this.start();
  }

  /** Runs when the slider shows the radius (the apartments' price bounds). */
  protected sliderSet(): void {
    /* nothing by default */
  }

  /** Whether the overlay stands while the stored user is read (books) or until the options came. */
  protected readonly overlayOnLoad: boolean = false;

  private async start(): Promise<void> {
    if (this.overlayOnLoad) this.loading.show();
    ({ email: this.email, user_id: this.user_id } = await this.storedAccount());
    await this.userRead();
    try {
      await this.loadOptions();
    } catch {
      this.loading.hide(); // a transport failure: the form keeps what it shows
    }
  }

  /** The stored user has been read. */
  protected async userRead(): Promise<void> {
    /* nothing by default */
  }

  protected load(): Promise<void> {
    return Promise.resolve();
  }

  private colour(): void {
    if (typeof document !== 'undefined') document.body.classList.remove('home_view');
    this.appState.currentState.set(this.own);
    this.storage.set(CURRENT_STATE_KEY, this.own);
    this.currentState.set(this.own);
    this.headerColor.set(this.storage.get(CURRENT_STATE_KEY));
  }

  /**
   * Sends one option-list request and fills each named list on "D"; any other outcome leaves
   * the lists as they are. Yields whether the lists came.
   */
  protected async fillLists<L extends OptionListName>(
    send: () => Promise<WsAnswer>,
    targets: { readonly [K in L]: WritableSignal<OptionEntry[]> },
  ): Promise<boolean> {
    const names = Object.keys(targets) as L[];
    const lists = await this.optionLists.fetch(send, names).catch(() => null);
    if (!lists) return false;
    for (const name of names) targets[name].set(lists[name]);
    return true;
  }

  /** Sets one field of the model. */
  protected setField(field: keyof M & string, value: unknown): void {
    this.patch({ [field]: value } as Partial<M>);
  }

  /** A tick of the end frame changed: its field takes the new value. */
  protected endTicked(tick: { readonly field: string; readonly value: boolean }): void {
    this.setField(tick.field as keyof M & string, tick.value);
  }

  /** The slider moved. */
  protected radiusChanged(value: unknown): void {
    const n = typeof value === 'number' ? value : Number(value);
    if (this.sliderShown() && Number.isFinite(n))
      this.patch({ [this.radiusField]: n } as Partial<M>);
  }

  /** The radius of the model. */
  protected radius(): number {
    const n = Number(this.model()[this.radiusField]);
    return Number.isFinite(n) ? n : 0;
  }

  // Keyword tags ------------------------------------------------------------------------------

  /** The tags of a model field; the empty text before the first counts as none. */
  protected tags(field: keyof M & string): string[] {
    const v = this.model()[field];
    return Array.isArray(v) ? (v as string[]) : [];
  }

  /** Text entered into a tags input (enter, comma, blur or paste); yields whether it was taken. */
  protected addTags(field: keyof M & string, text: string): boolean {
    const before = this.tags(field);
    const after = withTags(before, text);
    if (after.length === before.length) return false;
    this.patch({ [field]: after } as Partial<M>);
    for (let n = before.length + 1; n <= after.length; n++) {
      if (n - 1 >= 1 && n > this.maxTags()) this.maxTagsToast();
    }
    return true;
  }

  protected removeTag(field: keyof M & string, index: number): void {
    this.patch({ [field]: this.tags(field).filter((_, i) => i !== index) } as Partial<M>);
  }

  /** More tags than the maximum make the form invalid. */
  protected tooManyTags(field: keyof M & string): boolean {
    return this.tags(field).length > this.maxTags();
  }

  private maxTagsToast(): void {
    const text = `${this.t('label_max_parole_chiave')} ${this.maxTags()}`;
    const where = Capacitor.getPlatform() === 'ios' ? 'top' : 'bottom';
    void this.toast.show(text, MAX_TAGS_TOAST_MS, where);
  }

  /** The keyword information popup. */
  protected async tagsInfo(textKey: string): Promise<void> {
    await this.sectionAlert(textKey, this.t('label_parole_chiave'));
  }

  /** An alert in the section's look with one bold Ok. */
  protected async sectionAlert(textKey: string, header?: string): Promise<void> {
    const alert = await this.alerts.create({
      ...(header ? { header } : {}),
      message: this.t(textKey),
      cssClass: this.info().popupClass,
      buttons: [{ text: this.t('label_ok'), cssClass: 'alert-button-primary' }],
    });
    await alert.present();
  }

  // The search ---------------------------------------------------------------------------------

  /** The click statistic of a search, not waited for. */
  protected sendClick(): void {
    void this.stats
      .post(this.user_id, this.email, this.info().statsCode, CLICK_KINDS.search)
      .then((answer) => this.header.check(answer.header[0]))
      .catch(() => undefined);
  }

  /** Sends the statistic and opens the section's results with the query. */
  protected openResults(values: Readonly<Record<string, unknown>>): void {
    this.sendClick();
    void this.nav.go(this.info().states.search, searchQueryParams(this.own, values));
  }
}
