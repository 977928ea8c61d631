import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PlaceInput } from '../../../shell/page/place-input';
import type { UserSocial } from '../../app/login/login';
import {
  AcceptBox,
  BirthdayInput,
  ColourInput,
  ConsentInput,
  GenderInput,
  PhoneInput,
} from '../../../shell/page/account-fields';
import { signUpDetailsGiven } from '../../../shell/page/account-form';

/**
 * The social completion form over the log-in screen: phone, place (a chosen suggestion or a
 * located address only), gender, birthday, favourite colour and the consent box with its clauses.
 * The e-mail, the name and the picture come from the provider and are not shown.
 *
 * It takes the provider's record and the screen's look in, keeps its own entries, and hands the
 * completed record to `register` while it stays open; once `register` says the account exists it
 * closes, giving the record back with the role "done".
 */
@Component({
  selector: 'app-social-signup',
  templateUrl: './social_signup.html',
  styleUrl: './social_signup.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonButton,
    TranslatePipe,
    PlaceInput,
    PhoneInput,
    GenderInput,
    BirthdayInput,
    ColourInput,
    ConsentInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class SocialSignupPage implements OnInit {
  private readonly modals = inject(ModalController);

  /** The provider's record the form starts from. */
  readonly start = input.required<UserSocial>();
  /** The section colour of the form, its section word (the place field) and the swatches. */
  readonly tone = input('');
  readonly section = input('');
  readonly colors = input<readonly string[]>([]);
  /** Opens the clauses modal, pre-ticked as the accept box says. */
  readonly chooseClauses = input<(accepted: boolean) => unknown>(() => undefined);
  /** Opens a policy page. */
  readonly openPage = input<(page: string) => unknown>(() => undefined);
  /** Sends the completed record; true once the account exists. */
  readonly register = input<(form: UserSocial) => Promise<boolean>>(async () => false);

  /** The required accept box of the form. */
  protected readonly accept = new AcceptBox();

  protected readonly form = signal<UserSocial | null>(null);
  protected readonly valid = computed(() => {
    const u = this.form();
    return !!u && signUpDetailsGiven(u) && u.favorite_color !== '' && this.accept.accepted();
  });

  ngOnInit(): void {
    this.form.set(this.start());
  }

  /** Edits of the form's record. */
  protected patch(
    patch: Partial<
      Pick<UserSocial, 'phone' | 'location' | 'gender' | 'birthday' | 'favorite_color'>
    >,
  ): void {
    this.form.update((u) => (u ? { ...u, ...patch } : u));
  }

  protected clauses(): void {
    void this.chooseClauses()(this.accept.forClauses());
  }

  protected async submit(): Promise<void> {
    const u = this.form();
    if (!u || !this.valid()) return;
    if (await this.register()(u)) {
      try {
        await this.modals.dismiss(u, 'done');
      } catch {
        // already gone
      }
    }
  }
}
