/*
 * Holds the profile in two signals, `utente` for the user's record as last stored or answered and
 * `user` for the form being edited, and derives what the template shows from both. A load puts the
 * stored record on screen at once, then lets the server's record replace it and fill the form. A
 * save or a picture upload answers with a fresh record, which goes into the store and into
 * `utente` together, unless the signed-in user has changed meanwhile. The cover-letter actions
 * bring no record into this class, so they start a new load instead. The section is read once, in
 * the constructor, and settles the colour, the default picture and the rating and contact fields.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  camera,
  eyeOutline,
  images,
  star,
  starHalf,
  starOutline,
  trashOutline,
} from 'ionicons/icons';
import { BrowserPort } from '../../../platform/browser';
import { CameraPort, type PictureSource } from '../../../platform/camera';
import { ToastPort } from '../../../platform/toast';
import { AppState } from '../../../shell/app-state';
import { FallbackPicture } from '../../../sections/ui/picture';
import { ScreenLifecycle } from '../../../shell/lifecycle';
import { StateNav } from '../../../shell/nav';
import { BackButton } from '../../../shell/page/back-button';
import { MenuButton } from '../../../shell/page/menu-button';
import { PlaceInput } from '../../../shell/page/place-input';
import {
  BirthdayInput,
  ColourInput,
  GenderInput,
  PasswordInput,
  PhoneInput,
} from '../../../shell/page/account-fields';
import { ConfigStore } from '../../../services/config-store';
import { Answered } from '../../../services/answered';
import { Confirm } from '../../../services/confirm';
import { CurrentSection, HeaderColor } from '../../../services/header-color';
import { Loading } from '../../../services/loading';
import { Logout } from '../../../services/logout';
import { PDF_FORMS, PDF_USES, PdfPicker, pdfFormFields } from '../../../services/pdf-picker';
import { PdfForm } from '../../../services/pdf-picker-form';
import { StoragePermission } from '../../../services/storage-permission';
import { UserStore, Utente } from '../../../services/user-store';
import { sameValue } from '../../../services/values';
import { Variabile } from '../../../services/variabile';
import { UPLOAD_USES, WsUpload } from '../../../services/ws-upload';
import { Currency, currencyEntries, currencyList } from '../../../sections/option-lists';
import { firstRecord } from '../../../services/answers';
import {
  TextKey,
  accountPicture,
  checkedOf,
  defaultAvatar,
  formText,
  inputValue,
  offerPictureSources,
  sectionColor,
  setFormText,
  swatchesOf,
} from '../../../shell/page/account-form';
import {
  ContactFlag,
  EMPTY_PROFILE_FORM,
  ProfileForm,
  profileFormOf,
  profileFormValid,
  profileSaveValues,
  profileSection,
  ratingStars,
} from './profile-form';
import {
  ProfileCurrenciesSrvGet,
  ProfileLetteraSrvDel,
  ProfileSrvGet,
  ProfileSrvPut,
} from './profile.requests';

/**
 * The fields `set` may write. `Extract` keeps just the names that are text keys of `ProfileForm`,
 * so a name that stops being one drops out here without an error and fails where it is passed to
 * `set`. `location` and `favorite_color` have setters of their own.
 */
type TextField = Extract<
  TextKey<ProfileForm>,
  | 'name'
  | 'password'
  | 'confirm_password'
  | 'phone'
  | 'curriculum'
  | 'la_presentazione'
  | 'birthday'
  | 'genre'
  | 'fk_currency'
>;

/** A switch of the form: its test id, its text, whether it is on, and its edit. */
interface SwitchRow {
  readonly testid: string;
  readonly label: string;
  readonly on: boolean;
  /**
   * Takes the new state from the toggle's event instead of inverting `on`, so a row built before
   * the latest edit still writes the right value.
   */
  readonly flip: (event: Event) => void;
}

/** Something that stops a pull-to-refresh spinner. */
interface Refresher {
  complete(): unknown;
}

/**
 * The profile: the logged-in user's picture, ratings and data, the current section's own data,
 * contact and notification preferences, the picture and cover-letter uploads, the save and the
 * logout.
 */
@Component({
  selector: 'app-profile',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonItem,
    IonItemDivider,
    IonInput,
    IonTextarea,
    IonToggle,
    IonButton,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    FallbackPicture,
    BackButton,
    MenuButton,
    PlaceInput,
    PasswordInput,
    PhoneInput,
    GenderInput,
    BirthdayInput,
    ColourInput,
    PdfForm,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile.html',
  styleUrl: './profile.scss',
  host: { class: 'ion-page' },
})
export class ProfileCtrl implements ScreenLifecycle {
  private readonly loading = inject(Loading);
  private readonly answered = inject(Answered);
  private readonly confirmation = inject(Confirm);
  private readonly variabile = inject(Variabile);
  private readonly users = inject(UserStore);
  private readonly toast = inject(ToastPort);
  private readonly translate = inject(TranslateService);
  private readonly sheets = inject(ActionSheetController);
  private readonly cameraPort = inject(CameraPort);
  private readonly uploads = inject(WsUpload);
  private readonly pdf = inject(PdfPicker);
  private readonly browser = inject(BrowserPort);
  private readonly logoutService = inject(Logout);
  protected readonly nav = inject(StateNav);
  /** The text of a native select's event, for the template. */
  protected readonly inputValue = inputValue;
  private readonly profileGet = inject(ProfileSrvGet);
  private readonly currenciesGet = inject(ProfileCurrenciesSrvGet);
  private readonly profilePut = inject(ProfileSrvPut);
  private readonly letterDel = inject(ProfileLetteraSrvDel);

  /** The stored section, read when the screen is built. */
  protected readonly section: string;
  /**
   * Tells which fields of the record hold this section's rating, rating total and contact flags.
   * It may be empty, and then there are no stars, no total and no contact switches.
   */
  protected readonly sectionRow;
  protected readonly color: string;
  protected readonly lingua: string | undefined;
  protected readonly swatches: readonly string[];

  /** The user record as last loaded or stored by this screen. */
  protected readonly utente = signal<Utente | null>(null);
  /** The form `user`. */
  protected readonly user = signal<ProfileForm>(EMPTY_PROFILE_FORM);
  /**
   * Empty until the currencies arrive; a later load without an answer leaves the last list in
   * place.
   */
  protected readonly valute = signal<readonly Currency[]>([]);
  protected readonly currencyOptions = computed(() => currencyEntries(this.valute()));
  /**
   * False while the list is still empty, and also when the form's currency is not among the
   * options.
   */
  protected readonly currencyChosen = computed(() =>
    this.currencyOptions().some((o) => sameValue(o.value, this.user().fk_currency)),
  );

  protected readonly byEmail = computed(() => this.utente()?.tipo_registrazione === 'email');
  /**
   * An avatar that is missing, empty or not text gives way to the section's default. It follows
   * `utente` and not the form, so a new picture shows as soon as the upload's record is set.
   */
  protected readonly picture = computed(() => {
    const own = this.utente()?.avatar;
    return typeof own === 'string' && own !== '' ? own : defaultAvatar(this.section);
  });
  /** The section's default picture, also shown when the user's own fails to load. */
  protected readonly fallbackPicture = computed(() => defaultAvatar(this.section));
  /**
   * The rating's field name comes from the section's row; without a row the list is empty and
   * `fullStars` is 0.
   */
  protected readonly stars = computed(() =>
    this.sectionRow ? ratingStars(this.utente()?.[this.sectionRow.rating]) : [],
  );
  /**
   * Counts the entries that are exactly 'star': two of them beside three of other kinds give 2.
   */
  protected readonly fullStars = computed(() => this.stars().filter((s) => s === 'star').length);
  /**
   * A total that comes out as empty text reads '0' when the section has a row; without a row the
   * text stays empty.
   */
  protected readonly ratingTotal = computed(() =>
    this.sectionRow ? formText(this.utente()?.[this.sectionRow.ratingTotal]) || '0' : '',
  );
  protected readonly registered = computed(() => formText(this.utente()?.['data_registrazione']));
  protected readonly valid = computed(() => profileFormValid(this.user()));
  /** The section's contact switches (by phone, by e-mail), then the notification switches. */
  protected readonly switchGroups = computed(() => {
    // Reading the whole form here means every edit rebuilds all the rows, each with the current
    // `on` value.
    const f = this.user();
    const row = this.sectionRow;
    // A flag the form does not hold counts as off.
    const contact = (testid: string, label: string, flag: ContactFlag): SwitchRow => ({
      testid,
      label,
      on: f.contacts[flag] ?? false,
      flip: (event) => this.setContact(flag, event),
    });
    const notice = (
      testid: string,
      label: string,
      field: 'notifiche_push' | 'notifiche_email',
    ): SwitchRow => ({
      testid,
      label,
      on: f[field],
      flip: (event) => this.setSwitch(field, event),
    });
    // Without a section row the contact group is left out whole, title included, and the
    // notification group stands alone.
    return [
      ...(row
        ? [
            {
              title: 'label_preferenze_contatto',
              switches: [
                contact('contact-phone', 'preferenze_contatto_telefono', row.phoneFlag),
                contact('contact-email', 'preferenze_contatto_email', row.emailFlag),
              ],
            },
          ]
        : []),
      {
        title: 'label_preferenze_notifiche',
        switches: [
          notice('notifiche-push', 'label_notifiche_push', 'notifiche_push'),
          notice('notifiche-email', 'label_notifiche_email', 'notifiche_email'),
        ],
      },
    ];
  });
  /** The hidden form's fields for the cover letter on the form road. */
  protected readonly pdfFields = computed(() => {
    // The e-mail and id are undefined until a record is set; the fields are worked out again when
    // it changes.
    const u = this.utente();
    return pdfFormFields(
      PDF_USES.coverLetter,
      { email: u?.email, idutenti: u?.idutenti },
      this.lingua,
    );
  });
  protected readonly pdfNames = PDF_FORMS.profile;
  /**
   * Undefined until the template has rendered the hidden form, so it is read at the tap in
   * `chooseLetter` and not earlier.
   */
  private readonly pdfForm = viewChild(PdfForm);

  constructor() {
    // Ionicons draws an icon by name only once it is registered, so an icon newly used in the
    // template has to be added here as well.
    addIcons({ camera, eyeOutline, images, star, starHalf, starOutline, trashOutline });
    // `viewBeforeEnter` takes this overlay down, so it covers the building of the screen and is
    // not tied to the profile's answer.
    this.loading.show();
    // The section comes first because the row, the colour and the default picture are all derived
    // from it.
    this.section = inject(CurrentSection).stored();
    inject(HeaderColor).set(this.section);
    this.sectionRow = profileSection(this.section);
    this.color = sectionColor(this.section);
    this.lingua = inject(AppState).linguaDevice();
    this.swatches = swatchesOf(inject(ConfigStore).read());
    // A constructor cannot wait, so the load runs on by itself. It returns at its first `await`,
    // which leaves the `inject` below still inside the constructor's synchronous run, where
    // Angular allows it.
    void this.doRefresh();
    inject(StoragePermission).check();
  }

  viewBeforeEnter(): void {
    this.loading.hide();
  }

  // ---- load

  /** Reads the stored user, shows it, and asks the server for the fresh record and the currencies. */
  async doRefresh(refresher?: Refresher | null): Promise<void> {
    // 'vuota' means that nobody is stored. Both early returns complete the refresher, because its
    // spinner would otherwise keep turning.
    if ((await this.variabile.check(this.users.text())) === 'vuota') {
      refresher?.complete();
      return;
    }
    const stored = this.users.read();
    if (!stored) {
      refresher?.complete();
      return;
    }
    // Shows the stored record without waiting for the network. The form is not filled from it and
    // keeps its content until the server's record arrives.
    this.utente.set(stored);
    // The two requests run side by side and neither is awaited, so `doRefresh` resolves before
    // they answer. Only the profile request ends the spinner; the currencies may come later.
    void this.loadProfile(stored, refresher);
    void this.loadCurrencies(stored);
  }

  private async loadProfile(stored: Utente, refresher?: Refresher | null): Promise<void> {
    const answer = await this.answered.done(() => this.profileGet.get(stored.email));
    // Comes before the answer is looked at, so the spinner also stops when there is no record in
    // it.
    refresher?.complete();
    const record = firstRecord(answer, 'utente') as Utente | null;
    // A late answer must not put a user back into the store after a logout, or overwrite another
    // user who has signed in since.
    if (!record || !this.stillSignedIn(stored)) return;
    this.users.write(record);
    this.utente.set(record);
    // Rebuilds the whole form from the record, replacing entries that were typed but not saved.
    this.user.set(profileFormOf(record));
  }

  private async loadCurrencies(stored: Utente): Promise<void> {
    const answer = await this.answered.done(() =>
      this.currenciesGet.get(stored.email, stored.idutenti),
    );
    if (answer) this.valute.set(currencyList(answer));
  }

  /** Whether the user an answer is for is still the one stored (no logout came in between). */
  private stillSignedIn(user: Utente): boolean {
    // Asks the store and not `utente`, because this class does not clear `utente` at logout. With
    // nobody stored the result is false; with somebody stored the e-mail alone decides.
    const now = this.users.read();
    return !!now && sameValue(now.email, user.email);
  }

  // ---- form

  protected set(field: TextField, event: Event | string): void {
    setFormText(this.user, field, event);
  }

  protected setSwitch(field: 'notifiche_push' | 'notifiche_email', event: Event): void {
    const on = checkedOf(event);
    // Builds a new object because a signal compares by identity: changing the old one in place
    // would notify nobody.
    this.user.update((f) => ({ ...f, [field]: on }));
  }

  protected setContact(flag: ContactFlag, event: Event): void {
    const on = checkedOf(event);
    // Copies both levels, so the other contact flags, which may belong to other sections, keep
    // their values.
    this.user.update((f) => ({ ...f, contacts: { ...f.contacts, [flag]: on } }));
  }

  protected setLocation(address: string): void {
    setFormText(this.user, 'location', address);
  }

  changeColor(color: string): void {
    setFormText(this.user, 'favorite_color', color);
  }

  /** The place field's X: the address goes (the located position with it, held by the field). */
  profileResetInput(): void {
    this.setLocation('');
  }

  // ---- picture

  /** Offers the camera and the gallery; only accounts made by e-mail sign-up change their picture here. */
  async uploadimg(): Promise<void> {
    if (!this.byEmail()) return;
    await offerPictureSources(this.sheets, this.translate, {
      camera: () => this.getPhotoCamera(),
      gallery: () => this.getImageGallery(),
    });
  }

  getPhotoCamera(): Promise<void> {
    return this.changePicture('camera');
  }

  getImageGallery(): Promise<void> {
    return this.changePicture('gallery');
  }

  private async changePicture(source: PictureSource): Promise<void> {
    const address = await accountPicture(this.cameraPort, source, true);
    // Null stands for no picture to send: any overlay is taken down, the user is told, and nothing
    // is uploaded.
    if (address === null) {
      this.loading.hide();
      this.say('label_errore_lettura_immagine');
      return;
    }
    // Keeps the user the upload starts with, since `utente` may change while it runs; the answer
    // is checked against this one.
    const holder = this.utente();
    if (!holder) return;
    this.loading.show();
    await this.uploads.run(
      UPLOAD_USES.profileAvatar,
      { source: address, token: holder.token, fields: { email: holder.email } },
      (answer) => {
        const record = firstRecord(answer, 'utente') as Utente | null;
        // The callback gives false only for an answer without a record. If the user has changed
        // meanwhile it still gives true, since the upload itself worked, but the record is
        // dropped.
        if (!record) return false;
        if (!this.stillSignedIn(holder)) return true;
        this.users.write(record);
        // The form is left alone, so entries not yet saved survive a change of picture.
        this.utente.set(record);
        return true;
      },
    );
  }

  // ---- cover letter

  /** Both cover-letter buttons: choose a PDF, test it, send it; a "D" answer loads the profile again. */
  chooseLetter(): void {
    this.pdf.start({
      use: PDF_USES.coverLetter,
      // The token and the values are passed as functions, so they are taken from the record
      // current when the picker asks for them, which can be later than the tap.
      token: () => this.utente()?.token,
      values: () => ({ email: this.utente()?.email, idutenti: this.utente()?.idutenti }),
      form: this.pdfForm(),
      onDone: () => void this.doRefresh(),
    });
  }

  /** Opens the cover letter in the system browser. */
  openProfilePDF(path: string): void {
    let url = path;
    try {
      // A relative path is resolved against the page's base address, while a complete address
      // keeps its own host. Text that cannot be parsed is passed on as it came.
      url = new URL(path, document.baseURI).href;
    } catch {
      // not an address: the browser port refuses it
    }
    void this.browser.open(url);
  }

  deleteProfilePDF(): Promise<void> {
    return this.confirm('label_delete_lettera', 'label_delete_lettera_template', async () => {
      this.loading.show();
      // Runs after OK, so the e-mail is read at that moment and not when the question was opened.
      const answer = await this.answered.done(() => this.letterDel.del(this.utente()?.email));
      this.loading.hide();
      // Reloading is what shows that the letter is gone; without an answer the screen stays as it
      // was.
      if (answer) void this.doRefresh();
    });
  }

  // ---- save and logout

  async update(): Promise<void> {
    if (!this.valid()) return;
    this.loading.show();
    const form = this.user();
    // Compares the two entries before anything is sent: 'abc' against 'abd' ends here with a
    // message, while two empty entries are equal and pass.
    if (form.password !== form.confirm_password) {
      this.loading.hide();
      this.say('label_password_non_corrispondenti');
      return;
    }
    // Taken before the request, for the check after it. The form's values go to `put` by position
    // and the cast hides their types from the compiler, so `profileSaveValues` has to keep the
    // order of the request's parameters.
    const holder = this.utente();
    // Without a "D" answer the form keeps its entries.
    const answer = await this.answered.done(() =>
      this.profilePut.put(...(profileSaveValues(form) as Parameters<typeof this.profilePut.put>)),
    );
    const record = firstRecord(answer, 'utente') as Utente | null;
    // If no user was held when the save began there is nobody to compare with, and the record is
    // accepted as it is.
    if (record && (!holder || this.stillSignedIn(holder))) {
      this.users.write(record);
      this.utente.set(record);
      // Empties the two password entries so that the next save does not send them again. The other
      // fields keep what the form holds now, including anything typed while the request ran.
      this.user.update((f) => ({ ...f, password: '', confirm_password: '' }));
    }
    this.loading.hide();
  }

  logout(): Promise<void> {
    return this.confirm('label_esci', 'label_esci_template', () => this.logoutService.logout());
  }

  // ---- helpers

  /** A confirmation in the app's common look; OK runs the action. */
  private confirm(title: string, message: string, onOk: () => unknown): Promise<void> {
    return this.confirmation.ask({ section: null, title, message }, onOk);
  }

  private t(key: string): string {
    // `instant` does not wait for translations: a text that is not loaded comes back as its key.
    return this.translate.instant(key) as string;
  }

  private say(key: string): void {
    void this.toast.show(this.t(key), 3000, 'bottom');
  }
}
