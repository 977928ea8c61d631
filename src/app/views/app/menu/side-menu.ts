import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { StateNav } from '../../../shell/nav';
import { ScreenOutlet } from '../../../shell/page/screen-outlet';
import { Language } from '../../../services/language';

/** The frame under every screen: the side menu and, beside or under it, the screens. */
@Component({
  selector: 'app-side-menu',
  imports: [IonSplitPane, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonMenuToggle, TranslatePipe, ScreenOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './side-menu.html',
  host: { class: 'ion-page' },
})
export class AppCtrl {
  protected readonly nav = inject(StateNav);

  constructor() {
    inject(Language).set();
  }

  protected open(state: string): void {
    this.nav.nextViewRoot();
    void this.nav.go(state);
  }
}
