/*
 * Shows the contact address and web site held in the stored configuration record, next to a firm
 * address and an app version that are built in. The constructor raises the loading overlay, and
 * viewBeforeEnter takes it down and copies the record into a signal. The e-mail, site and mail
 * link are computed from that one signal, so a single set refreshes all three.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { globeOutline, mailOutline } from 'ionicons/icons';
import { AppState } from '../../../shell/app-state';
import { APPVERSION } from '../../../shell/constants';
import type { ScreenLifecycle } from '../../../shell/lifecycle';
import { BackButton } from '../../../shell/page/back-button';
import { MenuButton } from '../../../shell/page/menu-button';
import { SETTINGS } from '../../../shell/settings';
import { BrowserPort } from '../../../platform/browser';
import { ConfigStore, EMPTY_CONFIG, configText } from '../../../services/config-store';
import { HeaderColor } from '../../../services/header-color';
import { Loading } from '../../../services/loading';
import { SectionHomeButton } from '../../../shell/page/section-home-button';

/** Credits: the service's contact address and web site, the developer firm, the app version. */
@Component({
  selector: 'app-credits',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonFooter,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    BackButton,
    MenuButton,
    SectionHomeButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './credits.html',
  styleUrl: './credits.scss',
  host: { class: 'ion-page' },
})
export class CreditsCtrl implements ScreenLifecycle {
  private readonly config = inject(ConfigStore);
  private readonly loading = inject(Loading);
  private readonly browser = inject(BrowserPort);
  /** The home button follows the app-wide section. */
  protected readonly section = inject(AppState).currentState;
  protected readonly firmUrl = SETTINGS.firmUrl;
  protected readonly versione = signal('');
  /**
   * Starts as the empty record, so the computed texts have something to read before the first
   * entry.
   */
  private readonly record = signal(EMPTY_CONFIG);
  protected readonly email = computed(() => configText(this.record(), 'email'));
  protected readonly sito = computed(() => configText(this.record(), 'sito'));
  /**
   * A filled e-mail x gives 'mailto:x'; an empty one gives null, so the template never gets a bare
   * 'mailto:' as a link.
   */
  protected readonly mailLink = computed(() => (this.email() ? 'mailto:' + this.email() : null));

  constructor() {
    addIcons({ mailOutline, globeOutline });
    // Stays up until viewBeforeEnter hides it, so the two calls belong together.
    this.loading.show();
    inject(HeaderColor).setStored();
    this.versione.set(APPVERSION);
  }

  viewBeforeEnter(): void {
    this.loading.hide();
    // Read on each entry rather than once in the constructor, so a record written since the last
    // visit is picked up. Setting the signal is also what makes this OnPush view render again.
    this.record.set(this.config.read());
  }

  /** Opens an address in the system browser, outside the app. */
  open_link_credits(address: string): void {
    // The result of the call is dropped: nothing on this screen waits for the browser to open.
    void this.browser.open(address);
  }
}
