import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButton } from '../../../shell/page/back-button';
import { MenuButton } from '../../../shell/page/menu-button';
import { answerList, answerText, isRecord } from '../../../services/answers';
import { SectionScreen } from '../../../sections/section-screen';
import { UsersBlockedSrvGet, UtenteBlockPost } from './users_blocked.requests';

/** One blocked user as the screen shows it. */
export interface BlockedUser {
  readonly id: unknown;
  readonly name: string;
}

function blockedUsers(list: readonly unknown[]): BlockedUser[] {
  return list.filter(isRecord).map((row) => ({ id: row['id'], name: answerText(row['name']) }));
}

/** The users whom the current user has blocked, each with its unblock. Built anew on every visit. */
@Component({
  selector: 'app-users-blocked',
  templateUrl: './users_blocked.html',
  styleUrl: './users_blocked.scss',
  // The styles are kept under the screen's own class.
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
export class UsersBlockedCtrl extends SectionScreen {
  private readonly blockedGet = inject(UsersBlockedSrvGet);
  private readonly blockPost = inject(UtenteBlockPost);

  protected readonly users_blocked = signal<BlockedUser[]>([]);
  /** The unblock texts' tint: the stored section's colour ('' without a section). */
  protected readonly unblockTint = computed(() => this.section()?.classes.tint ?? '');
  /** Rows of the last "D" answer; null until the first one. */
  protected readonly users_blocked_number = signal<number | null>(null);

  protected load(): Promise<void> {
    return this.doRefresh();
  }

  /** Loads the list; the overlay goes when the answer arrives, whatever it says. */
  async doRefresh(): Promise<void> {
    const answer = await this.request(() => this.blockedGet.get(this.email, this.user_id));
    this.loading.hide();
    if (!answer) return;
    const rows = blockedUsers(answerList(answer, 'utenti'));
    this.users_blocked.set(rows);
    this.users_blocked_number.set(rows.length);
  }

  /**
   * Asks, then unblocks: the popup stays up until the answer arrives, then closes whatever the
   * answer says and the list loads again. After a failed request it stays up, so OK sends again.
   */
  unblock_user(id: unknown): Promise<void> {
    return this.confirmation.untilAnswered(
      {
        section: this.currentState(),
        title: 'label_title_unblock_user',
        message: 'label_template_unblock_user',
      },
      () => this.sendUnblock(id),
      () => this.doRefresh(),
    );
  }

  /** Sends the unblock; true once the answer has been through the header check. */
  private async sendUnblock(id: unknown): Promise<boolean> {
    const checked = await this.answeredKind(() =>
      this.blockPost.post(this.email, this.user_id, this.user_id, id, 0),
    );
    return checked !== null;
  }
}
