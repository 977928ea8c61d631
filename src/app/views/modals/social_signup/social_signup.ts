import { ChangeDetectionStrategy, Component, Input, computed, signal } from '@angular/core';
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
import type { LoginCtrl } from '../../app/login/login';
import { checkedOf } from '../../../shell/page/account-form';

/**
 * The social completion form over the log-in screen: phone, place (a chosen suggestion or a
 * located address only), gender, birthday, favourite colour and the consent box with its clauses.
 * The e-mail, the name and the picture come from the provider and are not shown.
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
export class SocialSignupPage {
  @Input({ required: true }) ctrl!: LoginCtrl;
  /** The required accept box of the form. */
  protected readonly accepted = signal(false);
  /** The box was touched: until then the clauses modal gets false. */
  private touched = false;

  protected readonly form = computed(() => this.ctrl.userSocial());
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

  protected openLink(ev: Event, page: string): void {
    ev.preventDefault();
    ev.stopPropagation();
    this.ctrl.signInOpenLink(page);
  }

  protected clauses(): void {
    void this.ctrl.socialGoToclauses(this.touched ? this.accepted() : false);
  }

  protected submit(): void {
    const u = this.form();
    if (u && this.valid()) void this.ctrl.login_social(u);
  }
}
