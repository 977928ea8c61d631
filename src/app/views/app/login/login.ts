/*
 * Signs a user in by one of three routes that end alike: the user record is stored, the hub opens
 * and the device is registered for push. E-mail log-in sends the form directly. Google and
 * Facebook first get a token from the provider, then `check_existing_user` looks the account up
 * and logs in, refuses another method or opens the completion modal, whose form comes back through
 * `login_social`. The signals hold the section, the swatches and the clause choice shared with
 * that modal, and `viewLoaded` must run first to fill them.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { home, logoFacebook, logoGoogle } from 'ionicons/icons';
import dayjs from 'dayjs';
import { SocialLoginPort } from '../../../platform/social-login';
import { ToastPort } from '../../../platform/toast';
import type { ScreenLifecycle } from '../../../shell/lifecycle';
import { StateNav } from '../../../shell/nav';
import type { StateName } from '../../../shell/router-states';
import { MenuButton } from '../../../shell/page/menu-button';
import { SETTINGS } from '../../../shell/settings';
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
import { Overlays } from '../../../services/overlays';
import { CurrentSection, HeaderColor } from '../../../services/header-color';
import { sectionInfo } from '../../../sections/sections';
import { Loading } from '../../../services/loading';
import { PushDevicePut } from '../../../services/push-device-put';
import { UserStore, type Utente } from '../../../services/user-store';
import { sameValue } from '../../../services/values';
import { Variabile } from '../../../services/variabile';
import type { WsAnswer } from '../../../services/ws';
import { firstRecord as firstListRecord } from '../../../services/answers';
import {
  ClauseConsent,
  chooseClauses,
  isEmailAddress,
  loadClauses,
  sectionColor,
  swatchesOf,
} from '../../../shell/page/account-form';
import { LoginSocialSrvGet, LoginSrvGet, LoginSrvPost } from './login.requests';
import { ScreenReaderNamePipe } from '../../../shell/texts/accessible-names';

/** The social completion record, built from the provider's result. */
export interface UserSocial {
  /**
   * Undefined when the provider gave no address; `check_existing_user` turns the provider's null
   * into undefined.
   */
  readonly email: string | undefined;
  readonly name_company_nickname: string | undefined;
  readonly phone: string;
  readonly location: string;
  readonly tipo_registrazione: 'google' | 'facebook';
  readonly avatar: string | undefined;
  readonly gender: string;
  readonly birthday: string;
  readonly favorite_color: string;
  /**
   * The provider's token from the sign-in, carried through the modal so that the registration can
   * send it again.
   */
  readonly social_token: string | undefined;
}

/** What a provider sign-in hands to the account look-up. */
export interface ProviderResult {
  readonly email: string | null;
  readonly token: string | null;
}

/** The Facebook picture of a profile id: the picture base, "/", the id and "/picture?type=large". */
export function facebookPicture(base: string, id: string | null): string {
  // Trailing slashes are cut first, so "/x/" and "/x" with id 42 both give
  // "/x/42/picture?type=large". A null id leaves its segment empty.
  return base.replace(/\/+$/, '') + '/' + (id ?? '') + '/picture?type=large';
}

/**
 * Log-in: by e-mail and password, by Google or by Facebook. A social account the server does
 * not know yet completes its registration in a modal form with the consent clauses.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.html',
  styleUrl: './login.scss',
  imports: [
    ScreenReaderNamePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    TranslatePipe,
    MenuButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class LoginCtrl implements ScreenLifecycle, ClauseConsent {
  private readonly nav = inject(StateNav);
  private readonly users = inject(UserStore);
  private readonly configStore = inject(ConfigStore);
  private readonly section = inject(CurrentSection);
  private readonly headerColor = inject(HeaderColor);
  private readonly loading = inject(Loading);
  private readonly answered = inject(Answered);
  private readonly variabile = inject(Variabile);
  private readonly toast = inject(ToastPort);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly overlays = inject(Overlays);
  private readonly social = inject(SocialLoginPort);
  private readonly push = inject(PushDevicePut);
  private readonly links = inject(ConsentLinks);
  private readonly clausesModal = inject(ClausesModal);
  private readonly clausesGet = inject(ClausesGet);
  private readonly loginSrv = inject(LoginSrvGet);
  private readonly loginSocialSrv = inject(LoginSocialSrvGet);
  private readonly loginPostSrv = inject(LoginSrvPost);

  /** The log-in form `user`. */
  readonly user = signal({ email: '', password: '' });
  readonly currentState = signal('');
  readonly configurazioni = signal<Configurazione>({});
  readonly colors = signal<readonly string[]>([]);
  /**
   * Filled by `loadClauses` after entry. Both the clauses modal and the consent map sent at
   * registration are made from this list.
   */
  readonly clauses = signal<readonly Clausola[]>([]);
  /**
   * Null until the clause answer has arrived.
   */
  readonly nClausuleObbligatorie = signal<number | null>(null);
  readonly checkAccept = signal(false);
  /**
   * Separates a confirmed choice from none: while it is false, registration sends each loaded
   * clause as accepted.
   */
  readonly modalConfermaCheckboxes = signal(false);
  /**
   * The last confirmed choice, for instance { check_3: 1, check_5: 0 }. It pre-ticks the modal
   * when that is opened again.
   */
  readonly modalCheckboxes = signal<ConsentMap | null>(null);
  readonly email = signal('');
  readonly userId = signal<unknown>('');
  /** Whether a user is stored (header buttons). */
  readonly stored = signal(false);

  /**
   * The address is trimmed for this test, so spaces around it do not disable the button. The
   * password is not trimmed; it just must not be empty.
   */
  protected readonly canLogin = computed(
    () => isEmailAddress(this.user().email.trim()) && this.user().password !== '',
  );
  readonly tone = computed(() => sectionColor(this.currentState()));
  /**
   * Null when the current section has no entry, so the template has to cope with a missing home
   * state.
   */
  protected readonly sectionHome = computed(
    () => sectionInfo(this.currentState())?.states.home ?? null,
  );

  /**
   * The completion modal while it is open, kept so that `viewDiscarded` can close it; null
   * otherwise.
   */
  private completion: HTMLIonModalElement | null = null;

  constructor() {
    // Ionicons finds an icon by name only after it is registered, so this must run before the
    // template renders.
    addIcons({ home, logoGoogle, logoFacebook });
  }

  /**
   * Sets up the screen's state from storage and starts the background work. The overlay shown here
   * is taken down by `viewBeforeEnter`, not by the requests, so a slow clause answer does not
   * block the form.
   */
  viewLoaded(): void {
    const stored = this.users.read();
    this.stored.set(stored !== null);
    // `LOGGATO` may be stored as text or as a number, hence `sameValue`: "2" and 2 both mean that
    // the alert is due.
    if (stored && sameValue(stored.LOGGATO, 2)) void this.reactivationAlert();
    this.loading.show();
    const section = this.section.stored();
    this.headerColor.set(section);
    this.currentState.set(section);
    const config = this.configStore.read();
    this.configurazioni.set(config);
    this.colors.set(swatchesOf(config));
    this.checkAccept.set(false);
    this.modalConfermaCheckboxes.set(false);
    // Nobody is logged in yet, so the request goes out without user id and e-mail. `this` is
    // passed as the ClauseConsent whose signals receive the list and the mandatory count.
    void loadClauses(() => this.clausesGet.get(undefined, undefined), this.answered, this);
    void this.sendOnStoredUser();
  }

  viewBeforeEnter(): void {
    this.loading.hide();
    // Clears the entries, so a password typed earlier is gone when the screen is shown again.
    this.user.set({ email: '', password: '' });
  }

  viewDiscarded(): void {
    // The modal lies over the whole app and would outlive the screen, so it is dismissed with it.
    // Setting the field to null at once also makes the modal's own dismiss handler a no-op.
    void this.completion?.dismiss(undefined, 'discard');
    this.completion = null;
  }

  /**
   * Catches its own errors because `viewLoaded` does not wait for it; a failed alert would
   * otherwise be an unhandled rejection.
   */
  private async reactivationAlert(): Promise<void> {
    try {
      const alert = await this.alerts.create({
        message: this.translate.instant('popup_title_status_utente_2') as string,
        buttons: [{ text: this.translate.instant('label_ok') as string }],
      });
      await alert.present();
    } catch (err) {
      console.log('Alert failed', err);
    }
  }

  /** A stored user goes on to the hub, but only a logged-in one: a user awaiting reactivation stays and may log in again. */
  private async sendOnStoredUser(): Promise<void> {
    // The raw stored text is checked before the record is used; for "vuota" both fields are
    // emptied and the user stays on the form.
    const text = this.users.text();
    if ((await this.variabile.check(text)) === 'vuota') {
      this.email.set('');
      this.userId.set('');
      return;
    }
    const record = this.users.read();
    this.email.set(typeof record?.email === 'string' ? record.email : '');
    this.userId.set(record?.idutenti ?? '');
    // The e-mail and id are filled in for any stored record, but the hub opens just for `LOGGATO`
    // 1.
    if (record && sameValue(record.LOGGATO, 1)) void this.nav.go('app.home');
  }

  protected setEmail(value: unknown): void {
    // A signal compares by reference, so a new object is needed for `canLogin` to be computed
    // again. A value that is not text, such as null, becomes an empty string.
    this.user.update((u) => ({ ...u, email: typeof value === 'string' ? value : '' }));
  }

  protected setPassword(value: unknown): void {
    this.user.update((u) => ({ ...u, password: typeof value === 'string' ? value : '' }));
  }

  protected go(state: StateName): void {
    void this.nav.go(state);
  }

  /** E-mail log-in. */
  async login(): Promise<void> {
    // Repeats the button's condition, since the method is public and can be called without the
    // button.
    if (!this.canLogin()) return;
    const { email, password } = this.user();
    const answer = await this.answered.done(() => this.loginSrv.get(email, password));
    // A refused log-in ends here: its message has been shown and the form keeps what was typed.
    if (!answer) return;
    const record = firstRecord(answer);
    if (!record) return;
    // Stored before the hub opens and the device is registered, so code that reads the store from
    // then on finds the new user.
    this.users.write(record);
    void this.nav.go('app.home');
    this.loading.hide();
    void this.push.deviceput();
  }

  /** Google sign-in, then the account look-up. */
  async login_google(): Promise<void> {
    this.loading.show();
    let result;
    try {
      result = await this.social.googleLogin({
        scopes: [],
        webClientId: SETTINGS.googleWebClientId,
        offline: true,
      });
    } catch (err) {
      // Logs the message alone rather than the whole error object the provider returned.
      console.log('Google sign-in failed', err instanceof Error ? err.message : '');
      this.providerFailed('errore_login_google');
      return;
    }
    await this.check_existing_user(
      { email: result.email, token: result.idToken },
      'google',
      result.imageUrl ?? undefined,
      result.displayName ?? undefined,
    );
  }

  /** Facebook log-in and profile query, then the account look-up. */
  async login_facebook(): Promise<void> {
    this.loading.show();
    // The same list is used for the log-in and for the profile query, so the query asks for no
    // more than was requested at log-in.
    const permissions = ['public_profile', 'email'];
    let token: string | null;
    let profile;
    try {
      // Both provider calls share one `try`: if either fails, the same toast appears and no
      // look-up is sent.
      token = (await this.social.facebookLogin(permissions)).accessToken;
      profile = await this.social.facebookApi(
        '/me?fields=email,name,picture.type(large)',
        permissions,
      );
    } catch (err) {
      console.log('Facebook sign-in failed', err instanceof Error ? err.message : '');
      this.providerFailed('errore_login_facebook');
      return;
    }
    const avatar = facebookPicture(SETTINGS.facebookPictureBase, profile.id);
    await this.check_existing_user(
      { email: profile.email, token },
      'facebook',
      avatar,
      profile.name ?? undefined,
    );
  }

  private providerFailed(key: string): void {
    // Shared end of both failed sign-ins. The overlay was shown before the provider was called, so
    // it has to be hidden here.
    void this.toast.show(this.translate.instant(key) as string, 3000, 'bottom');
    this.loading.hide();
  }

  /** The account look-up of a provider's result: log in, another method, or the completion modal. */
  async check_existing_user(
    result: ProviderResult,
    kind: 'google' | 'facebook',
    avatar: string | undefined,
    name: string | undefined,
  ): Promise<void> {
    // The provider reports a missing value as null, while the request and the completion record
    // use undefined.
    const email = result.email ?? undefined;
    const token = result.token ?? undefined;
    // The caller has already shown the overlay, and `doneOrHide` removes it when the answer is
    // refused or unreadable, so the early return leaves none behind.
    const answer = await this.answered.doneOrHide(() => this.loginSocialSrv.get(email, token));
    if (!answer) return;
    const record = firstRecord(answer);
    // The e-mail alone is not enough: an account registered with Google is logged in through
    // Google, and the same address through Facebook gets the toast below.
    if (record && sameValue(record.tipo_registrazione, kind)) {
      this.users.write(record);
      void this.nav.go('app.home');
      void this.push.deviceput();
      this.loading.hide();
      return;
    }
    if (record) {
      void this.toast.show(this.translate.instant('login_altro_metodo') as string, 3000, 'bottom');
      this.loading.hide();
      return;
    }
    // Reached when the answer was accepted but held no record, meaning the server does not know
    // the account. Nothing is stored yet; the fields the provider did not supply start empty.
    await this.openCompletion({
      email,
      name_company_nickname: name,
      phone: '',
      location: '',
      tipo_registrazione: kind,
      avatar,
      gender: '',
      birthday: '',
      favorite_color: '',
      social_token: token,
    });
  }

  /** The completion form over the screen, started from the provider's record. */
  private async openCompletion(start: UserSocial): Promise<void> {
    try {
      // Loaded on demand, since the completion form is needed only for a new social account.
      const { SocialSignupPage } = await import('../../modals/social_signup/social_signup');
      const modal = await (
        await this.overlays.modals()
      ).create({
        component: SocialSignupPage,
        componentProps: {
          start,
          tone: this.tone(),
          section: this.currentState(),
          colors: this.colors(),
          // The modal works through these callbacks and has no access to the screen itself. Arrow
          // functions keep `this` bound to the screen, where the clause choice lives.
          chooseClauses: (accepted: boolean) => this.socialGoToclauses(accepted),
          openPage: (page: string) => this.signInOpenLink(page),
          register: (form: UserSocial) => this.login_social(form),
        },
        cssClass: 'social-signup-modal',
        backdropDismiss: false,
      });
      // Kept before `present`, so a screen discarded while the modal is still opening can close
      // it.
      this.completion = modal;
      void modal.onDidDismiss().then(() => {
        // The comparison protects a newer modal: a late dismissal of an old one must not clear the
        // reference to its successor.
        if (this.completion === modal) this.completion = null;
      });
      await modal.present();
    } catch (err) {
      console.log('Completion form failed', err);
    }
    // Outside the `try`, so the overlay also goes when the import or the modal fails.
    this.loading.hide();
  }

  signInOpenLink(page: string): void {
    this.links.open(page, this.configurazioni());
  }

  /** The clauses modal over the completion form, from the clause list fetched at entry. */
  socialGoToclauses(accepted: boolean): Promise<void> {
    // Passes this screen as the ClauseConsent: the helper reads the list and the last confirmed
    // map from it, and a confirmed choice ends up in `confermaCheckboxes`.
    return chooseClauses(this.clausesModal, this, accepted);
  }

  /** A successful confirm of the clauses modal. */
  confermaCheckboxes(map: ConsentMap): void {
    // Map and flag belong together: the flag is what makes registration use the map instead of the
    // accept-all default.
    this.modalCheckboxes.set(map);
    this.modalConfermaCheckboxes.set(true);
  }

  /** The clauses modal closed without saving: the confirmed choice stays as it was. */
  closeClausesModal(): void {
    // nothing to undo
  }

  /** Social registration from the completion form; true once the account is stored (the form then closes). */
  async login_social(userSocial: UserSocial): Promise<boolean> {
    this.loading.show();
    // Brings a parsable date to YYYY-MM-DD, so "2003-05-17T00:00:00" is sent as "2003-05-17". An
    // empty or unreadable birthday is invalid for dayjs and goes out as it was entered.
    const birthday = dayjs(userSocial.birthday);
    // With clauses 3 and 5 loaded and nothing confirmed this gives { check_3: 1, check_5: 1 };
    // after a confirm it is the confirmed map.
    const map = consentMap(this.modalConfermaCheckboxes(), this.modalCheckboxes(), this.clauses());
    const answer = await this.answered.doneOrHide(() =>
      this.loginPostSrv.post({
        email: userSocial.email,
        name: userSocial.name_company_nickname,
        phone: userSocial.phone,
        address: userSocial.location,
        tipo_registrazione: userSocial.tipo_registrazione,
        avatar: userSocial.avatar,
        gender: userSocial.gender,
        birthday: birthday.isValid() ? birthday.format('YYYY-MM-DD') : userSocial.birthday,
        favorite_color: userSocial.favorite_color,
        clauses_checkboxes: consentText(map),
        social_token: userSocial.social_token,
      }),
    );
    // False keeps the form open with its entries, so the user can try again; the overlay is
    // already hidden.
    if (!answer) return false;
    const record = firstRecord(answer);
    // Hidden before the record is checked, so an accepted answer without a record does not leave
    // the overlay up.
    this.loading.hide();
    if (!record) return false;
    this.users.write(record);
    void this.nav.go('app.home');
    void this.push.deviceput();
    return true;
  }
}

/** The first user record of an answer's list `utente`, or null. */
function firstRecord(answer: WsAnswer): Utente | null {
  // The cast checks nothing at run time: the record has whatever fields the server sent, and an
  // empty list gives null.
  return firstListRecord(answer, 'utente') as Utente | null;
}
