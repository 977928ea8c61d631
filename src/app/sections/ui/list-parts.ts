import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButton } from '../../shell/page/back-button';
import { MenuButton } from '../../shell/page/menu-button';
import { ScreenReaderNamePipe } from '../../shell/texts/accessible-names';

/**
 * The floating button that scrolls a list back to its top (the list shows it once scrolled far
 * enough). Its host sits in the content's fixed slot, spread over the whole content so that the
 * button takes its place in the corner; only the button takes taps.
 */
@Component({
  selector: 'app-scroll-top-button',
  imports: [IonFab, IonFabButton, IonIcon, ScreenReaderNamePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'fixed' },
  styles: `
    :host {
      inset: 0;
      pointer-events: none;
    }
    ion-fab {
      pointer-events: auto;
    }
  `,
  template: `
    <ion-fab vertical="bottom" horizontal="end">
      <ion-fab-button
        size="small"
        data-testid="scroll-top"
        [attr.aria-label]="'top' | srName"
        (click)="tapped.emit()"
      >
        <ion-icon name="arrow-up" aria-hidden="true" />
      </ion-fab-button>
    </ion-fab>
  `,
})
export class ScrollTopButton {
  readonly tapped = output<void>();
}

/** What every list page uses: the header with its buttons, the content and its refresher. */
export const LIST_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonButton,
  IonIcon,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  TranslatePipe,
  BackButton,
  MenuButton,
  ScreenReaderNamePipe,
];
