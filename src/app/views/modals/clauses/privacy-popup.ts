import {
  ChangeDetectionStrategy,
  Component,
  Input,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { ConsentPopup, PrivacyPopupHandle } from '../../../services/consent-popup';

/**
 * The re-acceptance popup, shaped as an alert: the subtitle, the accept-all box with its
 * "read all" link, the row to the clauses and the accept button.
 */
@Component({
  selector: 'app-privacy-popup',
  templateUrl: './privacy-popup.html',
  styleUrl: './privacy-popup.scss',
  imports: [IonButton, IonCheckbox, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The sizing rules reach the popup's own overlay, which lives outside this view.
  encapsulation: ViewEncapsulation.None,
})
export class PrivacyPopupPage {
  @Input({ required: true }) handle!: PrivacyPopupHandle;
  protected readonly popup = inject(ConsentPopup);

  constructor() {
    addIcons({ chevronForward });
  }

  protected changed(ev: Event): void {
    this.popup.popupAcceptAll(
      this.handle,
      !!(ev as CustomEvent<{ checked?: boolean }>).detail?.checked,
    );
  }

  protected readAll(ev: Event): void {
    ev.preventDefault();
    ev.stopPropagation();
    this.popup.popupSignInOpenLink('privacy');
  }
}
