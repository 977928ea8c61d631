// The publish and edit forms of the four sections: one frame, driven by each section's field
// descriptors (form-fields.ts). A section's form names its fields, its requests and what is
// truly its own; entering, the gate, the option lists, the radius, the submit with its guard,
// the reset after a publish and the edit load are written here once.
import {
  Directive,
  InjectionToken,
  Injector,
  computed,
  inject,
  signal,
  type Signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Answered } from '../services/answered';
import { answerText, firstRecord } from '../services/answers';
import { ConfigStore, type Configurazione, EMPTY_CONFIG } from '../services/config-store';
import { CURRENT_STATE_KEY, CurrentSection } from '../services/header-color';
import { type Utente, isLoggedIn } from '../services/user-store';
import { type NamedRequestService, type RequestService, namedRequestService } from '../services/ws';
import type { WsAnswer } from '../services/ws';
import {
  type FieldRole,
  type FormField,
  type FormModel,
  type FormValue,
  formValid,
  hasCoordinates,
  loadModel,
  loadValue,
  roleField,
  wireFields,
} from './form-fields';
import type { CurrencyPicker } from './currency-picker';
import {
  type Currency,
  type OptionEntry,
  type OptionListName,
  currencyList,
  optionEntries,
  optionValue,
} from './option-lists';
import { inputValue } from '../shell/page/account-form';
import { radiusBounds } from './search-form';
import { SectionScreen } from './section-screen';
import { SECTIONS, type SectionWord } from './sections';

/** The texts of a form's page: its title, the information line, the submit button, the foot. */
export interface FormPage {
  readonly title: string;
  readonly info: string;
  readonly submit: string;
  /** The profile hint below the button (publish forms); null for none. */
  readonly foot: string | null;
  /** Edit forms show the back button. */
  readonly withBack: boolean;
}

/** A publish form's page texts. */
export function enterPage(title: string, info: string, foot: string): FormPage {
  return { title, info, submit: 'label_inserisci', foot, withBack: false };
}

/** An edit form's page texts. */
export function editPage(title: string, info: string): FormPage {
  return { title, info, submit: 'label_modifica', foot: null, withBack: true };
}

/** What the frame of a form's page shows. */
export interface FormFrame extends FormPage {
  readonly section: SectionWord;
  readonly color: string;
  readonly buttonClass: string;
}

/**
 * How the page draws a field: its test id and text key (the placeholder, with " *" when
 * `star`, and the accessible name); a choice over an option list, a one-line input or a
 * multi-line text.
 */
export interface FieldControl {
  readonly testId: string;
  readonly label: string;
  readonly as: 'choice' | 'input' | 'area';
  readonly star?: boolean;
  /** A choice's option list. */
  readonly list?: OptionListName;
  /** An input's type, keyboard and bounds. */
  readonly type?: 'text' | 'number';
  readonly inputmode?: 'text' | 'decimal' | 'numeric';
  readonly min?: number;
  readonly step?: number;
  /** An input whose model holds numbers (else the typed text). */
  readonly holdsNumber?: boolean;
  /** A multi-line text's rows; without them it grows with its text. */
  readonly rows?: number;
  /** A multi-line text that starts at its rows and still grows. */
  readonly grows?: boolean;
}

/** A form's option-list service: `get`(email, user_id). */
export type OptionListService = InjectionToken<
  RequestService<'get', readonly ['email', 'user_id']>
>;

/** One option list of a form: the list of the answer and the service that asks for it. */
export interface FormOptionList {
  readonly list: OptionListName;
  readonly service: OptionListService;
}

type Named<V extends 'get' | 'post' | 'put'> = InjectionToken<
  NamedRequestService<V, readonly string[]>
>;

/**
 * What a section checks between the tap and the request, under the overlay: whether the request
 * goes at all, and what it changes in the outgoing record (the lesson forms' place options).
 */
export interface SubmitRule {
  allows(): Promise<boolean>;
  outgoing(wire: Readonly<Record<string, string | number>>): Record<string, string | number>;
}

/** The base fields of a publish or save record, in their order. */
export type BaseFields =
  readonly ['email', 'user_id', 'lingua'] | readonly ['lingua', 'user_id', 'email'];

/** A publish request (`listing_post`): the base fields, then the section's fields in wire order. */
export function listingPostRequest(
  name: string,
  script: string,
  base: BaseFields,
  fields: readonly FormField[],
): Named<'post'> {
  return namedRequestService(name, script, 'post', [...base, ...fields.map((f) => f.wire)]);
}

/** A save request (`listing_put`): the base fields, the listing's id field, the section's fields. */
export function listingPutRequest(
  name: string,
  script: string,
  base: BaseFields,
  idField: string,
  fields: readonly FormField[],
): Named<'put'> {
  return namedRequestService(name, script, 'put', [...base, idField, ...fields.map((f) => f.wire)]);
}

/** An edit load (`listing_edit`): `user_id`, `lingua`, `email`, the id field. */
export function listingEditRequest(name: string, script: string, idField: string): Named<'get'> {
  return namedRequestService(name, script, 'get', ['user_id', 'lingua', 'email', idField]);
}

/**
 * What the publish and edit forms share: the model, the option lists, the validity of the
 * submit button, the radius bounds and the one-request-per-tap submit.
 */
@Directive()
export abstract class ListingForm extends SectionScreen {
  protected readonly injector = inject(Injector);
  protected readonly configStore = inject(ConfigStore);
  private readonly listAnswers = inject(Answered);

  /** The section the form belongs to. */
  protected abstract readonly own: SectionWord;
  /** The section's fields, in wire order. */
  protected abstract readonly fields: readonly FormField[];
  /** The option lists the form asks for at entry. */
  protected readonly optionLists: readonly FormOptionList[] = [];
  /** The form's currency popup (books, apartments); null for none. */
  protected readonly currencyPicker: CurrencyPicker | null = null;
  /** Whether the submit button also waits for both coordinates of the place. */
  protected readonly waitsForCoordinates: boolean = true;
  /** The section's checks after the tap; null sends at once. */
  protected readonly submitRule: SubmitRule | null = null;
  /** The model field of the symbol the currency button shows (not sent); '' for none. */
  protected readonly symbolField: string = '';
  /**
   * The option list whose answer takes down the overlay put up at entry, whatever that answer
   * (null: no overlay at entry).
   */
  protected readonly overlayUntil: OptionListName | null = null;

  readonly model = signal<FormModel>({});
  readonly lists = signal<Partial<Record<OptionListName, OptionEntry[]>>>({});
  /** The currencies of the list `valute`, as the currency popup shows them. */
  readonly currencies = signal<Currency[]>([]);
  /** The configuration record copied from storage. */
  protected readonly config = signal<Configurazione>(EMPTY_CONFIG);

  /** The texts of the page around the fields. */
  protected abstract readonly page: FormPage;
  /** How the page draws each field it binds by role. */
  protected readonly controls: Readonly<Record<FieldRole, FieldControl>> = {};

  /** The section's record of the section table. */
  protected readonly info = computed(() => SECTIONS[this.own]);
  /** What the page's frame shows: the section, its colour and the page's texts. */
  readonly frame = computed<FormFrame>(() => ({
    ...this.page,
    section: this.own,
    color: this.info().color,
    buttonClass: this.info().classes.button,
  }));
  protected readonly ownColor = computed(() => this.info().color);

  readonly canSubmit: Signal<boolean> = computed(
    () =>
      formValid(this.fields, this.model()) &&
      (!this.waitsForCoordinates || hasCoordinates(this.fields, this.model())),
  );

  /** The radius slider's bounds, from the copied configuration record. */
  readonly radius = computed(() => radiusBounds(this.info(), this.config()));

  /** The radius in km as the slider shows it (0 while the field holds none). */
  readonly km = computed(() => {
    const n = Number(this.model()[this.key('radius')]);
    return Number.isFinite(n) ? n : 0;
  });

  /** One submit at a time: a tap while a request runs does nothing. */
  private sending = false;

  /** The model field bound as the role ('' when the form has none). */
  key(role: FieldRole): string {
    return roleField(this.fields, role)?.model ?? '';
  }

  /** The value of the role's field, as text ('' for none). */
  text(role: FieldRole): string {
    const v = this.model()[this.key(role)];
    return v === null || v === undefined ? '' : String(v);
  }

  /** Whether the role's field holds a tick. */
  checked(role: FieldRole): boolean {
    return this.model()[this.key(role)] === true;
  }

  /** Sets one model field. */
  set(field: string, value: FormValue): void {
    if (field === '') return;
    this.model.update((m) => ({ ...m, [field]: value }));
  }

  /** Sets the role's field. */
  setRole(role: FieldRole, value: FormValue): void {
    this.set(this.key(role), value);
  }

  /** The text of a native input's event, for the template. */
  protected readonly inputValue = inputValue;

  /** Sets the role's field from a number input: the number it holds, or null when it holds none. */
  setNumber(role: FieldRole, raw: unknown): void {
    const text =
      typeof raw === 'string' ? raw.trim() : raw === null || raw === undefined ? '' : String(raw);
    this.setRole(role, text === '' ? null : Number.isFinite(Number(text)) ? Number(text) : text);
  }

  /** How the page draws the role's field. */
  control(role: FieldRole): FieldControl {
    return this.controls[role] ?? { testId: role, label: '', as: 'input' };
  }

  /** The symbol the currency button shows. */
  symbol(): string {
    return this.symbolField === '' ? '' : answerText(this.model()[this.symbolField]);
  }

  /** The currency button: the popup; OK sets the currency id and its symbol, Cancel nothing. */
  async chooseCurrency(): Promise<void> {
    if (!this.currencyPicker) return;
    const chosen = await this.currencyPicker.open(this.currencies(), this.text('currency'));
    if (!chosen) return;
    this.model.update((m) => ({
      ...m,
      [this.key('currency')]: optionValue(chosen.id),
      ...(this.symbolField === '' ? {} : { [this.symbolField]: chosen.symbol }),
    }));
  }

  /** The entries of an option list, empty until its answer came. */
  entries(list: OptionListName): OptionEntry[] {
    return this.lists()[list] ?? [];
  }

  protected service<S>(token: InjectionToken<S>): S {
    return this.injector.get(token);
  }

  /**
   * Each option list, requested together with the user just read; "D" alone fills a list. The
   * answer of the list named by `overlayUntil` takes the overlay down, whatever it is.
   */
  protected loadLists(): Promise<void> {
    return Promise.all(
      this.optionLists.map(async ({ list, service }) => {
        const answer = await this.listAnswers.done(() =>
          this.service(service).get(this.email, this.user_id),
        );
        if (answer) {
          this.lists.update((l) => ({ ...l, [list]: optionEntries(answer, list) }));
          if (list === 'valute') this.currencies.set(currencyList(answer));
        }
        if (list === this.overlayUntil) this.loading.hide();
      }),
    ).then(() => undefined);
  }

  protected copyConfig(): void {
    this.config.set(this.configStore.read());
  }

  /**
   * The submit: the overlay goes up, the section's rule may hold the request back, one request
   * goes out, and the overlay comes down whatever the answer; only on "D" does `done` run (with
   * the answer; the overlay stays up until it ends). A failed request or any other answer leaves the form
   * as it was. The outgoing record is built from the model; the model itself is never changed.
   */
  protected async submit(
    send: () => Promise<WsAnswer>,
    done: (answer: WsAnswer) => void | Promise<void>,
  ): Promise<void> {
    if (this.sending || !this.canSubmit()) return;
    this.sending = true;
    this.loading.show();
    try {
      if (this.submitRule && !(await this.submitRule.allows())) return;
      const checked = await this.answeredKind(send);
      if (checked?.tipo === 'D') await done(checked.answer);
    } finally {
      this.sending = false;
      this.loading.hide();
    }
  }

  /** The outgoing section fields of the model. */
  protected outgoing(): Record<string, string | number> {
    const wire = wireFields(this.fields, this.model());
    return this.submitRule ? this.submitRule.outgoing(wire) : wire;
  }

  /** The submit button's operation: a publish or a save. */
  abstract submitForm(): Promise<void>;

  /** The stored user record, or null when none is stored. */
  protected async storedUser(): Promise<Utente | null> {
    return (await this.variabile.check(this.users.text())) === 'vuota' ? null : this.users.read();
  }

  /** Sends a guest, or a user not logged in, to the log-in screen; true when the user may stay. */
  protected gate(user: Utente | null): boolean {
    if (isLoggedIn(user)) return true;
    void this.nav.go('app.login');
    return false;
  }
}

/**
 * A publish form (`EnterForm`): built, it takes the section word, reads the user (a guest or a
 * user not logged in goes to the log-in screen), asks for its option lists with that user, and
 * starts at its initial values; a publish answered "D" returns it to them.
 */
@Directive()
export abstract class EnterForm extends ListingForm {
  private readonly currentSection = inject(CurrentSection);

  /** The publish request of the section. */
  protected abstract readonly post: Named<'post'>;
  /** The section's initial values (every other field starts as the empty text). */
  protected abstract initialValues(config: Configurazione): FormModel;
  /** Whether the form takes the section word as the app's current section. */
  protected readonly takesSection: boolean = true;
  /** Whether the model is built anew before every entry (a form that stays in the view cache). */
  protected readonly freshEveryEntry: boolean = false;

  /** The user's own starting values (the default currency), read at build. */
  private userValues: FormModel = {};

  /** What the stored user gives the form to start with. */
  protected valuesFromUser(_user: Utente): FormModel {
    return {};
  }

  protected load(): Promise<void> {
    return Promise.resolve();
  }

  override viewLoaded(): void {
    void this.build();
  }

  viewBeforeEnter(): void {
    if (this.freshEveryEntry) this.resetModel();
  }

  protected async build(): Promise<void> {
    if (this.overlayUntil !== null) this.loading.show();
    if (this.takesSection) this.currentSection.enter(this.own);
    this.copyConfig();
    if (!this.freshEveryEntry) this.resetModel();
    await this.enter();
    const user = await this.storedUser();
    this.userValues = user ? this.valuesFromUser(user) : {};
    this.model.update((m) => ({ ...m, ...this.userValues }));
    this.gate(user);
    await this.loadLists();
  }

  /** Every field back at its initial value. */
  protected resetModel(): void {
    const start: Record<string, FormValue> = {};
    for (const f of this.fields) start[f.model] = f.kind === 'tick' ? false : '';
    this.model.set({ ...start, ...this.initialValues(this.config()), ...this.userValues });
    // the next listing's currency popup starts again from the user's default currency
    this.currencyPicker?.forget();
    this.afterReset();
  }

  /** What a section resets beside its model (its pictures). */
  protected afterReset(): void {
    // nothing by default
  }

  /** The submit button: publishes the model; on "D" the form stands ready for the next listing. */
  submitForm(): Promise<void> {
    return this.submit(
      () =>
        this.service(this.post).post({
          email: this.email,
          user_id: this.user_id,
          ...this.outgoing(),
        }),
      () => this.resetModel(),
    );
  }
}

/**
 * An edit form (`EditForm`): reads the user (no gate unless the section asks for one), loads
 * the listing named by the URL parameter into its model and asks for its option lists; a save
 * answered "D" leaves the form as it is.
 */
@Directive()
export abstract class EditForm extends ListingForm {
  private readonly route = inject(ActivatedRoute, { optional: true });

  protected abstract readonly editLoad: Named<'get'>;
  protected abstract readonly save: Named<'put'>;
  /** The URL parameter with the listing's id. */
  protected abstract readonly idParam: string;
  /** The edit load's id field. */
  protected abstract readonly loadIdField: string;
  /** The save's id field. */
  protected abstract readonly saveIdField: string;
  /** Whether a guest or a user not logged in is sent to the log-in screen. */
  protected readonly gated: boolean = false;
  /** Whether the form stores its section as the stored section (the app-wide one is left). */
  protected readonly storesSection: boolean = false;

  /** The loaded listing's id; null until a record came. */
  protected readonly recordId = signal<unknown>(null);

  override readonly canSubmit: Signal<boolean> = computed(
    () =>
      this.recordId() !== null &&
      formValid(this.fields, this.model()) &&
      (!this.waitsForCoordinates || hasCoordinates(this.fields, this.model())),
  );

  override viewLoaded(): void {
    void this.build();
  }

  protected load(): Promise<void> {
    return this.doRefresh();
  }

  protected async build(): Promise<void> {
    if (this.overlayUntil !== null) this.loading.show();
    if (this.storesSection) this.storage.set(CURRENT_STATE_KEY, this.own);
    await this.enter();
    if (this.gated && !this.gate(await this.storedUser())) return;
    await Promise.all([this.doRefresh(), this.loadLists()]);
  }

  /** The URL parameter's value ('' when the opener gave none). */
  protected listingId(): string {
    const v: unknown = this.route?.snapshot.params[this.idParam];
    return typeof v === 'string' ? v : '';
  }

  /** The edit load: the record becomes the model, converted; any other answer leaves it empty. */
  async doRefresh(): Promise<void> {
    this.loading.show();
    this.copyConfig();
    const answer = await this.request(() =>
      this.service(this.editLoad).get({
        user_id: this.user_id,
        email: this.email,
        [this.loadIdField]: this.listingId(),
      }),
    );
    const record = answer ? firstRecord(answer, this.info().recordKey) : null;
    if (answer && record) {
      const symbol =
        this.symbolField === ''
          ? {}
          : { [this.symbolField]: loadValue('text', record[this.symbolField]) };
      this.model.set({ ...loadModel(this.fields, record), ...symbol });
      this.loaded(answer, record);
      this.recordId.set(record['id'] ?? '');
    }
    this.loading.hide();
  }

  /** What a section takes from a loaded answer beside the described fields (its lists, pictures). */
  protected loaded(_answer: WsAnswer, _record: Readonly<Record<string, unknown>>): void {
    // nothing by default
  }

  /** The submit button: saves the model under the listing's id; the form stays as it is. */
  submitForm(): Promise<void> {
    return this.submit(
      () =>
        this.service(this.save).put({
          user_id: this.user_id,
          email: this.email,
          [this.saveIdField]: this.recordId(),
          ...this.outgoing(),
        }),
      () => undefined,
    );
  }
}
