import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StoragePort } from '../../../platform/storage';
import { Header } from '../../../services/header';
import { HeaderColor } from '../../../services/header-color';
import { Loading } from '../../../services/loading';
import { UserStore } from '../../../services/user-store';
import { Variabile } from '../../../services/variabile';
import type { WsAnswer } from '../../../services/ws';
import { BackButton } from '../../../shell/page/back-button';
import { MenuButton } from '../../../shell/page/menu-button';
import { ScreenLifecycle } from '../../../shell/lifecycle';
import {
  enterSectionScreen,
  sectionOfState,
  sectionPopupClass,
  sectionTone,
  storedAccount,
} from '../push/inbox';
import { UsersBlockedSrvGet, UtenteBlockPost } from './users_blocked.requests';

/** One blocked user as the screen shows it. */
export interface BlockedUser {
  readonly id: unknown;
  readonly name: string;
}

function blockedUsers(list: unknown): BlockedUser[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (row): row is Record<string, unknown> =>
        typeof row === 'object' && row !== null && !Array.isArray(row),
    )
    .map((row) => ({
      id: row['id'],
      name:
        typeof row['name'] === 'string'
          ? row['name']
          : typeof row['name'] === 'number'
            ? String(row['name'])
            : '',
    }));
}

/** The users whom the current user has blocked, each with its unblock. Built anew on every visit. */
@Component({
  selector: 'app-users-blocked',
  templateUrl: './users_blocked.html',
  styleUrls: ['./users_blocked.scss', '../push/section-popups.scss'],
  // The confirmation popup is drawn outside the screen: its section style must reach it.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    BackButton,
    MenuButton,
  ],
  host: { class: 'ion-page app-users-blocked' },
})
export class UsersBlockedCtrl implements ScreenLifecycle {
  private readonly storage = inject(StoragePort);
  private readonly users = inject(UserStore);
  private readonly variabile = inject(Variabile);
  private readonly header = inject(Header);
  private readonly loading = inject(Loading);
  private readonly headerColor = inject(HeaderColor);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly blockedGet = inject(UsersBlockedSrvGet);
  private readonly blockPost = inject(UtenteBlockPost);

  protected readonly currentState = signal('');
  private email = '';
  private user_id: unknown = '';

  protected readonly users_blocked = signal<BlockedUser[]>([]);
  /** Rows of the last "D" answer; null until the first one. */
  protected readonly users_blocked_number = signal<number | null>(null);

  protected readonly sectionColor = computed(() =>
    sectionTone(sectionOfState(this.currentState())),
  );

  viewLoaded(): void {
    this.loading.show();
    this.currentState.set(enterSectionScreen(this.storage, this.headerColor));
    void this.readUser().then(() => this.doRefresh());
  }

  private async readUser(): Promise<void> {
    ({ email: this.email, user_id: this.user_id } = await storedAccount(
      this.users,
      this.variabile,
    ));
  }

  /** Loads the list; the overlay goes when the answer arrives, whatever it says. */
  async doRefresh(): Promise<void> {
    let answer: WsAnswer;
    try {
      answer = await this.blockedGet.get(this.email, this.user_id);
    } catch {
      this.loading.hide();
      return;
    }
    this.loading.hide();
    if ((await this.header.check(answer.header[0])) !== 'D') return;
    const rows = blockedUsers(answer['utenti']);
    this.users_blocked.set(rows);
    this.users_blocked_number.set(rows.length);
  }

  /**
   * Asks, then unblocks: the popup stays up until the answer arrives, then closes whatever the
   * answer says and the list loads again. After a failed request it stays up, so OK sends again.
   */
  async unblock_user(id: unknown): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    const section = sectionOfState(this.currentState());
    let sending = false;
    try {
      const alert = await this.alerts.create({
        header: t('label_title_unblock_user'),
        message: t('label_template_unblock_user'),
        cssClass: sectionPopupClass(section),
        buttons: [
          { text: t('label_annulla'), role: 'cancel' },
          {
            text: t('label_ok'),
            cssClass: 'alert-button-primary',
            handler: () => {
              if (!sending) {
                sending = true;
                void this.sendUnblock(id).then((answered) => {
                  sending = false;
                  if (!answered) return;
                  void alert.dismiss();
                  void this.doRefresh();
                });
              }
              return false;
            },
          },
        ],
      });
      await alert.present();
    } catch (err) {
      console.log('Confirmation popup failed', err);
    }
  }

  /** Sends the unblock; true once the answer has been through the header check. */
  private async sendUnblock(id: unknown): Promise<boolean> {
    let answer: WsAnswer;
    try {
      answer = await this.blockPost.post(this.email, this.user_id, this.user_id, id, 0);
    } catch {
      return false;
    }
    await this.header.check(answer.header[0]);
    return true;
  }
}
