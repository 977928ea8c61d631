import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkDoneOutline, checkmarkOutline, trashOutline } from 'ionicons/icons';
import { BadgesSet } from '../../../services/badges';
import { type RefresherEvent, releaseRefresher } from '../../../services/refresher';
import { parseStateParams } from '../../../services/state-params-parser';
import type { WsAnswer } from '../../../services/ws';
import { BackButton } from '../../../shell/page/back-button';
import { MenuButton } from '../../../shell/page/menu-button';
import { findState } from '../../../shell/router-states';
import { firstRecord } from '../../../services/answers';
import {
  InboxGroup,
  InboxItem,
  InboxRecord,
  groupDeleteText,
  inboxGroups,
  sectionHasNone,
} from '../../../sections/inbox';
import { SectionScreen } from '../../../sections/section-screen';
import {
  PushMessageDel,
  PushMessageReadPut,
  PushMessagesAllDelete,
  PushMessagesAllReadPut,
  PushMessagesDelete,
  PushMessagesReadPut,
  PushSrvGet,
} from './push.requests';
import { ScreenReaderNamePipe } from '../../../shell/texts/accessible-names';

/**
 * The notification inbox of the current section: its chat, saved-search and app groups, each
 * under a pinned header; open, read or delete one notification, a group or all of the section.
 * Built anew on every visit.
 */
@Component({
  selector: 'app-push',
  templateUrl: './push.html',
  styleUrl: './push.scss',
  // The styles are kept under the screen's own class.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScreenReaderNamePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItemGroup,
    IonItemDivider,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    TranslatePipe,
    BackButton,
    MenuButton,
  ],
  host: { class: 'ion-page app-push' },
})
export class PushCtrl extends SectionScreen {
  private readonly badges = inject(BadgesSet);
  private readonly pushGet = inject(PushSrvGet);
  private readonly readOne = inject(PushMessageReadPut);
  private readonly deleteOne = inject(PushMessageDel);
  private readonly readGroup = inject(PushMessagesReadPut);
  private readonly deleteGroup = inject(PushMessagesDelete);
  private readonly readAll = inject(PushMessagesAllReadPut);
  private readonly deleteAll = inject(PushMessagesAllDelete);

  private readonly content = viewChild(IonContent);

  /** The first record of the last "D" answer's `push_messages`; null before it. */
  protected readonly data = signal<InboxRecord | null>(null);

  private readonly word = computed(() => this.section()?.word ?? null);
  protected readonly groups = computed<InboxGroup[]>(() => inboxGroups(this.data(), this.word()));
  protected readonly showEmpty = computed(() => sectionHasNone(this.data(), this.word()));

  constructor() {
    super();
    addIcons({ checkmarkOutline, checkmarkDoneOutline, trashOutline });
  }

  protected load(): Promise<void> {
    return this.doRefresh();
  }

  /** Loads the inbox; also the pull-to-refresh action. The overlay goes whatever the answer. */
  async doRefresh(event?: RefresherEvent): Promise<void> {
    const answer = await this.request(() => this.pushGet.get(this.email, this.user_id));
    this.endLoad(event);
    if (answer) this.data.set(firstRecord(answer, 'push_messages') ?? {});
  }

  private endLoad(event?: RefresherEvent): void {
    releaseRefresher(event);
    this.loading.hide();
  }

  // ---- actions

  read_single_not(idmessages: unknown): Promise<void> {
    return this.act(() => this.readOne.put(this.user_id, this.email, idmessages));
  }

  delete_single_not(idmessages: unknown): Promise<void> {
    return this.act(() => this.deleteOne.del(this.user_id, this.email, idmessages));
  }

  read_section_not(code: string): Promise<void> {
    return this.act(() => this.readGroup.put(this.user_id, this.email, code));
  }

  delete_section_not(code: string): Promise<void> {
    return this.confirm(groupDeleteText(code), () =>
      this.act(
        () => this.deleteGroup.del(this.user_id, this.email, code),
        () => this.scrollToTop(),
      ),
    );
  }

  read_all_not(): Promise<void> {
    return this.act(() => this.readAll.put(this.user_id, this.email, this.currentState()));
  }

  delete_all_not(): Promise<void> {
    return this.confirm('elimina_notifiche_text', () =>
      this.act(() => this.deleteAll.del(this.user_id, this.email, this.currentState())),
    );
  }

  /**
   * One action: the overlay, the request, the header check; on "D" the badges, then (after the
   * extra step, if any) the reload, whose answer removes the overlay.
   */
  private async act(send: () => Promise<WsAnswer>, beforeReload?: () => void): Promise<void> {
    this.loading.show();
    if (!(await this.request(send))) return;
    this.badges.set(this.user_id, this.email);
    beforeReload?.();
    void this.doRefresh();
  }

  /** The section-styled confirmation: cancel only closes, OK closes and runs the action. */
  private confirm(message: string, onOk: () => unknown): Promise<void> {
    return this.confirmation.ask(
      { section: this.currentState(), title: 'elimina_notifiche_title', message },
      onOk,
    );
  }

  private scrollToTop(): void {
    try {
      void this.content()
        ?.scrollToTop(0)
        ?.catch?.(() => undefined);
    } catch {
      /* nothing to scroll */
    }
  }

  // ---- opening a notification

  /** Chat and saved-search items open the state of their `vai` with their `parametri`. */
  protected open(group: InboxGroup, item: InboxItem): void {
    if (group.kind === 'web') return;
    const vai = item.vai;
    if (typeof vai !== 'string' || !findState(vai)) {
      console.log('Notification without a screen to open');
      return;
    }
    const params = parseStateParams(item.parametri ?? '');
    if (!params) {
      console.log('Notification with unreadable parameters');
      return;
    }
    void this.nav.goNamed(vai, params);
  }
}
