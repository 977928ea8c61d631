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
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, chevronForward } from 'ionicons/icons';
import { PlaceInput } from '../../../shell/page/place-input';
import type { UserSocial } from '../../app/login/login';
import { checkedOf } from '../../../shell/page/account-form';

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
    IonInput,
    IonCheckbox,
    IonButton,
    IonIcon,
    TranslatePipe,
    PlaceInput,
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
  protected readonly accepted = signal(false);
  /** The box was touched: until then the clauses modal gets false. */
  private touched = false;

  protected readonly form = signal<UserSocial | null>(null);
  protected readonly valid = computed(() => {
    const u = this.form();
    return (
      !!u &&
      u.phone.trim() !== '' &&
      u.location.trim() !== '' &&
      (u.gender === '0' || u.gender === '1') &&
      u.birthday !== '' &&
      u.favorite_color !== '' &&
      this.accepted()
    );
  });

  ngOnInit(): void {
    this.form.set(this.start());
  }

  constructor() {
    addIcons({ checkmark, chevronForward });
  }

  protected text(ev: Event): string {
    const v =
      (ev as CustomEvent<{ value?: unknown }>).detail?.value ??
      (ev.target as HTMLInputElement | null)?.value;
    return typeof v === 'string' ? v : '';
  }

  protected acceptChanged(ev: Event): void {
    this.touched = true;
    this.accepted.set(checkedOf(ev));
  }

  /** Edits of the form's record. */
  protected patch(
    patch: Partial<
      Pick<UserSocial, 'phone' | 'location' | 'gender' | 'birthday' | 'favorite_color'>
    >,
  ): void {
    this.form.update((u) => (u ? { ...u, ...patch } : u));
  }

  protected openLink(ev: Event, page: string): void {
    ev.preventDefault();
    ev.stopPropagation();
    void this.openPage()(page);
  }

  protected clauses(): void {
    void this.chooseClauses()(this.touched ? this.accepted() : false);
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
