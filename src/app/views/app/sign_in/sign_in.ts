import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, images } from 'ionicons/icons';
import { CameraPort, type PictureSource } from '../../../platform/camera';
import { FilesPort } from '../../../platform/files';
import { ToastPort } from '../../../platform/toast';
import { AppState } from '../../../shell/app-state';
import { ImgSrcPipe } from '../../../shell/image-sources';
import { ScreenLifecycle } from '../../../shell/lifecycle';
import { StateNav } from '../../../shell/nav';
import { BackButton } from '../../../shell/page/back-button';
import { MenuButton } from '../../../shell/page/menu-button';
import { PlaceInput } from '../../../shell/page/place-input';
import {
  AcceptBox,
  BirthdayInput,
  ColourInput,
  ConsentInput,
  GenderInput,
  PasswordInput,
  PhoneInput,
} from '../../../shell/page/account-fields';
import { ConfigStore, Configurazione } from '../../../services/config-store';
import {
  ClausesGet,
  ClausesModal,
  Clausola,
  ConsentLinks,
  ConsentMap,
  consentMap,
  consentText,
} from '../../../services/consent';
import { Answered } from '../../../services/answered';
import { CurrentSection, HeaderColor } from '../../../services/header-color';
import { Loading } from '../../../services/loading';
import { PushDevicePut } from '../../../services/push-device-put';
import { UserStore, Utente } from '../../../services/user-store';
import { UPLOAD_USES, WsUpload } from '../../../services/ws-upload';
import { firstRecord } from '../../../services/answers';
import {
  ClauseConsent,
  TextKey,
  accountPicture,
  calendarDay,
  chooseClauses,
  defaultAvatar,
  isEmailAddress,
  loadClauses,
  offerPictureSources,
  sectionButtonClass,
  sectionColor,
  setFormText,
  signUpDetailsGiven,
  swatchesOf,
} from '../../../shell/page/account-form';
import { SignInSrvPost } from './sign_in.requests';

/** The sign-up form `user`; the avatar is the chosen picture as a data address, or ''. */
export interface SignUpForm {
  readonly email: string;
  readonly password: string;
  readonly confirm_password: string;
  readonly name_company_nickname: string;
  readonly phone: string;
  readonly location: string;
  readonly gender: string;
  readonly birthday: string;
  readonly favorite_color: string;
  readonly avatar: string;
}

export const EMPTY_SIGN_UP: SignUpForm = {
  email: '',
  password: '',
  confirm_password: '',
  name_company_nickname: '',
  phone: '',
  location: '',
  gender: '',
  birthday: '',
  favorite_color: '',
  avatar: '',
};

type TextField = Exclude<TextKey<SignUpForm>, 'avatar' | 'location' | 'favorite_color'>;

/** Whether every required entry of the form is valid (the accept box and the colour aside). */
export function signUpEntriesValid(u: SignUpForm): boolean {
  return (
    isEmailAddress(u.email) &&
    u.password !== '' &&
    u.confirm_password === u.password &&
    u.name_company_nickname.trim() !== '' &&
    signUpDetailsGiven(u)
  );
}

/**
 * E-mail sign-up: the account's data, an optional picture from the camera or the gallery, and
 * the consent clauses. Once the server has made the account, its record is stored, the picture
 * follows with the new account's token, and the home hub opens.
 */
@Component({
  selector: 'app-sign-in',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    TranslatePipe,
    ImgSrcPipe,
    BackButton,
    MenuButton,
    PlaceInput,
    PasswordInput,
    PhoneInput,
    GenderInput,
    BirthdayInput,
    ColourInput,
    ConsentInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sign_in.html',
  styleUrl: './sign_in.scss',
  host: { class: 'ion-page' },
})
export class SignInCtrl implements ScreenLifecycle, ClauseConsent {
  private readonly loading = inject(Loading);
  private readonly answered = inject(Answered);
  private readonly state = inject(AppState);
  private readonly nav = inject(StateNav);
  private readonly users = inject(UserStore);
  private readonly toast = inject(ToastPort);
  private readonly translate = inject(TranslateService);
  private readonly sheets = inject(ActionSheetController);
  private readonly cameraPort = inject(CameraPort);
  private readonly files = inject(FilesPort);
  private readonly uploads = inject(WsUpload);
  private readonly push = inject(PushDevicePut);
  private readonly links = inject(ConsentLinks);
  private readonly clausesModal = inject(ClausesModal);
  private readonly clausesGet = inject(ClausesGet);
  private readonly signInPost = inject(SignInSrvPost);

  /** Build state: the stored section, the configuration record and its swatches. */
  protected readonly section: string;
  protected readonly color: string;
  /** The submit button's style: the stored section's, the apartments one without a section. */
  protected readonly buttonClass: string;
  protected readonly configurazioni: Configurazione;
  protected readonly swatches: readonly string[];
  protected readonly defaultPicture: string;

  /** The clause list of the build and its mandatory count. */
  readonly clauses = signal<readonly Clausola[]>([]);
  readonly nClausuleObbligatorie = signal<number | null>(null);
  /** The screen's own consent state. */
  readonly checkAccept = signal(false);
  readonly modalConfermaCheckboxes = signal(false);
  readonly modalCheckboxes = signal<ConsentMap | null>(null);

  /** The form `user`. */
  readonly user = signal<SignUpForm>(EMPTY_SIGN_UP);
  /** The accept box of the form (a required tick). */
  protected readonly accept = new AcceptBox();

  protected readonly valid = computed(
    () =>
      signUpEntriesValid(this.user()) &&
      this.accept.accepted() &&
      this.user().favorite_color !== '',
  );

  constructor() {
    addIcons({ camera, images });
    this.loading.show();
    this.section = inject(CurrentSection).stored();
    inject(HeaderColor).set(this.section);
    this.color = sectionColor(this.section);
    this.buttonClass = sectionButtonClass(this.section);
    this.configurazioni = inject(ConfigStore).read();
    this.swatches = swatchesOf(this.configurazioni);
    this.defaultPicture = defaultAvatar(this.section);
    void loadClauses(() => this.clausesGet.get(undefined, undefined), this.answered, this);
  }

  viewBeforeEnter(): void {
    this.loading.hide();
    // Back from the privacy page the form keeps its entries; after any other screen it starts empty.
    if (this.state.previousView() !== 'app.privacy_policy') this.user.set(EMPTY_SIGN_UP);
  }

  // ---- form

  protected set(field: TextField, event: Event | string): void {
    setFormText(this.user, field, event);
  }

  protected setLocation(address: string): void {
    setFormText(this.user, 'location', address);
  }

  changeColor(color: string): void {
    setFormText(this.user, 'favorite_color', color);
  }

  /** The place field's X. */
  signInResetInput(): void {
    this.setLocation('');
  }

  // ---- consent

  signInOpenLink(page: string): void {
    this.links.open(page, this.configurazioni);
  }

  /** The clauses row: the clauses modal, pre-ticked from the accept box's state (false when never touched). */
  goToclauses(accepted: boolean = this.accept.forClauses()): Promise<void> {
    return chooseClauses(this.clausesModal, this, accepted);
  }

  confermaCheckboxes(map: ConsentMap): void {
    this.modalCheckboxes.set(map);
    this.modalConfermaCheckboxes.set(true);
  }

  closeClausesModal(): void {
    // the confirmed choice stays as it was
  }

  // ---- picture

  upload_avatar(): Promise<void> {
    return offerPictureSources(this.sheets, this.translate, {
      camera: () => this.getPhotoCamera(),
      gallery: () => this.getImageGallery(),
    });
  }

  getPhotoCamera(): Promise<void> {
    return this.takePicture('camera');
  }

  getImageGallery(): Promise<void> {
    return this.takePicture('gallery');
  }

  private async takePicture(source: PictureSource): Promise<void> {
    const address = await accountPicture(this.cameraPort, source, false);
    if (address === null) this.onFail();
    else this.onSuccess(address);
  }

  /** Reads the picture, one turn later, into the form as a data address. */
  onSuccess(address: string): void {
    this.loading.show();
    setTimeout(() => {
      this.files.readAsDataUrl(address).then(
        (dataUrl) => {
          this.user.update((u) => ({ ...u, avatar: dataUrl }));
          this.loading.hide();
        },
        () => {
          this.say('label_errore_lettura_immagine');
          this.loading.hide();
        },
      );
    }, 0);
  }

  onFail(): void {
    this.say('label_errore_lettura_immagine');
  }

  // ---- sign-up

  async sign_in(): Promise<void> {
    if (!this.valid()) return;
    this.loading.show();
    const u = this.user();
    const map = consentMap(this.modalConfermaCheckboxes(), this.modalCheckboxes(), this.clauses());
    const answer = await this.answered.done(() =>
      this.signInPost.post({
        email: u.email,
        password: u.password,
        name: u.name_company_nickname,
        phone: u.phone,
        address: u.location,
        gender: u.gender,
        birthday: calendarDay(u.birthday),
        favorite_color: u.favorite_color,
        clauses_checkboxes: consentText(map),
      }),
    );
    const record = firstRecord(answer, 'utente') as Utente | null;
    if (!record) {
      this.loading.hide();
      return;
    }
    // The account exists from here on: the user is stored and always reaches the hub.
    this.users.write(record);
    void this.push.deviceput();
    if (u.avatar !== '') {
      await this.uploads.run(
        UPLOAD_USES.signUpAvatar,
        { source: u.avatar, token: record.token, fields: { email: record.email } },
        (answer) => {
          const updated = firstRecord(answer, 'utente') as Utente | null;
          if (updated) this.users.write(updated);
        },
      );
    }
    this.user.set(EMPTY_SIGN_UP);
    void this.nav.go('app.home');
    this.loading.hide();
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  private say(key: string): void {
    void this.toast.show(this.t(key), 3000, 'bottom');
  }
}
