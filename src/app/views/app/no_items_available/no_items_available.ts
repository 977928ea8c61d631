import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { StateNav } from '../../../shell/nav';
import { CurrentSection, HeaderColor } from '../../../services/header-color';
import { SectionHomeButton } from '../../../shell/page/section-home-button';

/**
 * Stands in for a screen whose item the server reports gone. It has no back step: the user
 * leaves it through the side menu or the section's home button.
 */
@Component({
  selector: 'app-no-items-available',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonMenuButton,
    IonContent,
    SectionHomeButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './no_items_available.html',
  host: { class: 'ion-page' },
})
export class NoItemsAvaiableCtrl {
  /** The home button follows the stored section. */
  protected readonly section: string;

  constructor() {
    // Shown as the first screen of the history, so the side menu can open here.
    inject(StateNav).becomeRoot('app.no_items_available');
    this.section = inject(CurrentSection).stored();
    inject(HeaderColor).set(this.section);
  }
}
