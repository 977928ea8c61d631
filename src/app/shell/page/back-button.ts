import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { StateNav } from '../nav';
import { ScreenReaderNamePipe } from '../texts/accessible-names';

/** The navigation bar's back step: a left chevron only, shown while there is a screen to go back to. */
@Component({
  selector: 'app-back-button',
  imports: [IonButton, IonIcon, ScreenReaderNamePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (nav.canGoBack()) {
      <ion-button
        class="back-button"
        (click)="nav.back()"
        [attr.aria-label]="'back' | srName"
        data-testid="back"
      >
        <ion-icon slot="icon-only" name="chevron-back" aria-hidden="true" />
      </ion-button>
    }
  `,
})
export class BackButton {
  protected readonly nav = inject(StateNav);
  constructor() {
    addIcons({ chevronBack });
  }
}
