import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenLifecycle } from '../../../shell/lifecycle';
import { StateNav } from '../../../shell/nav';
import { BackButton } from '../../../shell/page/back-button';
import { MenuButton } from '../../../shell/page/menu-button';
import { Answered } from '../../../services/answered';
import { CurrentSection, HeaderColor } from '../../../services/header-color';
import { Loading } from '../../../services/loading';
import { inputValue, isEmailAddress, sectionButtonClass } from '../../../shell/page/account-form';
import { RecoverPasswordSrvGet } from './recover_password.requests';

/** Password recovery: the account's e-mail goes to the server, which mails the way to a new password. */
@Component({
  selector: 'app-recover-password',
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
    BackButton,
    MenuButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './recover_password.html',
  host: { class: 'ion-page' },
})
export class RecoverPasswordCtrl implements ScreenLifecycle {
  private readonly loading = inject(Loading);
  private readonly answered = inject(Answered);
  private readonly nav = inject(StateNav);
  private readonly recover = inject(RecoverPasswordSrvGet);

  /** The stored section, read when the screen is built. */
  protected readonly section: string;
  /** The submit button's style: the stored section's, the apartments one without a section. */
  protected readonly buttonClass: string;
  /** The form `user`: its one field. */
  protected readonly email = signal('');
  protected readonly valid = computed(() => isEmailAddress(this.email()));

  constructor() {
    this.loading.show();
    inject(HeaderColor).setStored();
    this.section = inject(CurrentSection).stored();
    this.buttonClass = sectionButtonClass(this.section);
  }

  viewBeforeEnter(): void {
    this.loading.hide();
    this.email.set('');
  }

  protected typed(event: Event): void {
    this.email.set(inputValue(event));
  }

  /** Sends the e-mail (no overlay); on "D" goes back to the screen that opened this one. */
  async recover_psw(): Promise<void> {
    if (!this.valid()) return;
    // A failed request has logged itself; the form keeps its entry.
    if (await this.answered.done(() => this.recover.get(this.email()))) this.nav.back();
  }
}
