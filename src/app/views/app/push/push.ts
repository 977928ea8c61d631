import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkDoneOutline, checkmarkOutline, trashOutline } from 'ionicons/icons';
import { StoragePort } from '../../../platform/storage';
import { BadgesSet } from '../../../services/badges';
import { Header } from '../../../services/header';
import { HeaderColor } from '../../../services/header-color';
import { Loading } from '../../../services/loading';
import { parseStateParams } from '../../../services/state-params-parser';
import { UserStore } from '../../../services/user-store';
import { Variabile } from '../../../services/variabile';
import type { WsAnswer } from '../../../services/ws';
import { BackButton } from '../../../shell/page/back-button';
import { MenuButton } from '../../../shell/page/menu-button';
import { ScreenLifecycle } from '../../../shell/lifecycle';
import { StateNav } from '../../../shell/nav';
import { findState } from '../../../shell/router-states';
import {
  InboxGroup,
  InboxItem,
  InboxRecord,
  enterSectionScreen,
  groupDeleteText,
  inboxGroups,
  sectionHasNone,
  sectionOfState,
  sectionPopupClass,
  sectionTone,
  storedAccount,
} from './inbox';
import {
  PushMessageDel,
  PushMessageReadPut,
  PushMessagesAllDelete,
  PushMessagesAllReadPut,
  PushMessagesDelete,
  PushMessagesReadPut,
  PushSrvGet,
} from './push.requests';

/** What a pull-to-refresh hands over: the refresher to close. */
interface RefresherEvent {
  readonly target?: { complete?: () => unknown } | null;
}

/**
 * The notification inbox of the current section: its chat, saved-search and app groups, each
 * under a pinned header; open, read or delete one notification, a group or all of the section.
 * Built anew on every visit.
 */
@Component({
  selector: 'app-push',
  templateUrl: './push.html',
  styleUrls: ['./push.scss', './section-popups.scss'],
  // The confirmation popups are drawn outside the screen: their section styles must reach them.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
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
export class PushCtrl implements ScreenLifecycle {
  private readonly storage = inject(StoragePort);
  private readonly users = inject(UserStore);
  private readonly variabile = inject(Variabile);
  private readonly header = inject(Header);
  private readonly loading = inject(Loading);
  private readonly headerColor = inject(HeaderColor);
  private readonly badges = inject(BadgesSet);
  private readonly nav = inject(StateNav);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly pushGet = inject(PushSrvGet);
  private readonly readOne = inject(PushMessageReadPut);
  private readonly deleteOne = inject(PushMessageDel);
  private readonly readGroup = inject(PushMessagesReadPut);
  private readonly deleteGroup = inject(PushMessagesDelete);
  private readonly readAll = inject(PushMessagesAllReadPut);
  private readonly deleteAll = inject(PushMessagesAllDelete);

  private readonly content = viewChild(IonContent);

  /** The stored section ("books", "lessons", "apartments", "jobs"), read at every visit. */
  protected readonly currentState = signal('');
  /** The stored user's e-mail and id, or the empty texts with nobody stored. */
  private email = '';
  private user_id: unknown = '';

  /** The first record of the last "D" answer's `push_messages`; null before it. */
  protected readonly data = signal<InboxRecord | null>(null);

  protected readonly section = computed(() => sectionOfState(this.currentState()));
  protected readonly groups = computed<InboxGroup[]>(() =>
    inboxGroups(this.data(), this.section()),
  );
  protected readonly showEmpty = computed(() => sectionHasNone(this.data(), this.section()));
  protected readonly sectionColor = computed(() => sectionTone(this.section()));

  constructor() {
    addIcons({ checkmarkOutline, checkmarkDoneOutline, trashOutline });
  }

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

  /** Loads the inbox; also the pull-to-refresh action. */
  async doRefresh(event?: RefresherEvent): Promise<void> {
    let answer: WsAnswer;
    try {
      answer = await this.pushGet.get(this.email, this.user_id);
    } catch {
      this.endLoad(event);
      return;
    }
    this.endLoad(event);
    if ((await this.header.check(answer.header[0])) !== 'D') return;
    const list = answer['push_messages'];
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    this.data.set(
      typeof first === 'object' && first !== null && !Array.isArray(first)
        ? (first as InboxRecord)
        : {},
    );
  }

  private endLoad(event?: RefresherEvent): void {
    try {
      event?.target?.complete?.();
    } catch {
      /* the refresher is gone with its screen */
    }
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
    let answer: WsAnswer;
    try {
      answer = await send();
    } catch {
      this.loading.hide();
      return;
    }
    if ((await this.header.check(answer.header[0])) !== 'D') {
      this.loading.hide();
      return;
    }
    this.badges.set(this.user_id, this.email);
    beforeReload?.();
    void this.doRefresh();
  }

  /** The section-styled confirmation: cancel only closes, OK closes and runs the action. */
  private async confirm(messageKey: string, onOk: () => unknown): Promise<void> {
    const section = this.section();
    const t = (key: string) => this.translate.instant(key) as string;
    try {
      const alert = await this.alerts.create({
        header: t('elimina_notifiche_title'),
        message: t(messageKey),
        cssClass: sectionPopupClass(section),
        buttons: [
          { text: t('label_annulla'), role: 'cancel' },
          { text: t('label_ok'), cssClass: 'alert-button-primary', handler: () => void onOk() },
        ],
      });
      await alert.present();
    } catch (err) {
      console.log('Confirmation popup failed', err);
    }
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
