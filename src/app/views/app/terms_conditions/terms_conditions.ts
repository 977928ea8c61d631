/*
 * Shows one text of the stored configuration as a page with header, back and menu buttons. The
 * behaviour is inherited from PolicyPage; this class adds its template and the name of the text.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButton } from '../../../shell/page/back-button';
import { MenuButton } from '../../../shell/page/menu-button';
import { PolicyPage } from '../../../shell/page/policy-page';

/** The terms and conditions of the stored configuration record. */
@Component({
  selector: 'app-terms-conditions',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    BackButton,
    MenuButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './terms_conditions.html',
  styleUrl: '../../../shell/page/policy-page.scss',
  host: { class: 'ion-page' },
})
export class TermsConditionsCtrl extends PolicyPage {
  /**
   * Tells the inherited code which text to take. As a subclass field it is assigned after the
   * PolicyPage constructor has finished, so that constructor cannot read it yet.
   */
  protected readonly field = 'termini_privacy';
}
