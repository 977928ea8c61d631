import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { TranslatePipe } from '@ngx-translate/core';
import { StateNav } from '../../../shell/nav';
import type { StateName } from '../../../shell/router-states';
import { AppState } from '../../../shell/app-state';
import { ImgSrcPipe } from '../../../shell/image-sources';
import { ScreenOutlet } from '../../../shell/page/screen-outlet';
import { BrowserPort } from '../../../platform/browser';
import { BadgesSet } from '../../../services/badges';
import { ConfigStore, Configurazione } from '../../../services/config-store';
import { Language } from '../../../services/language';
import { UserStore, isLoggedIn } from '../../../services/user-store';
import { Variabile } from '../../../services/variabile';
import { COMMON_SECTION, SECTION_ORDER } from '../../../sections/sections';
import {
  MenuEntry,
  SECTION_MENUS,
  SectionMenu,
  sectionMenu,
} from '../../../shell/page/menu-entries';

/** The frame under every screen: the side menu and, beside or under it, the screens. */
@Component({
  selector: 'app-side-menu',
  imports: [
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonMenuToggle,
    IonIcon,
    IonBadge,
    IonAvatar,
    IonSpinner,
    TranslatePipe,
    ImgSrcPipe,
    ScreenOutlet,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  host: { class: 'ion-page', '[class.menu-dot]': 'menuDot()' },
})
export class AppCtrl {
  protected readonly nav = inject(StateNav);
  private readonly state = inject(AppState);
  private readonly users = inject(UserStore);
  private readonly badges = inject(BadgesSet);
  private readonly variabile = inject(Variabile);
  private readonly browser = inject(BrowserPort);

  /**
   * Whether the menu stands beside the content (a large screen). There it stays also while the
   * screen has a back step; on a phone a back step disables it.
   */
  protected readonly splitPaneVisible = signal(false);

  /** The menu's scroll area. */
  private readonly dashboard = viewChild<IonContent>('dashboard');

  /** The configuration record as stored when the frame was created; never refreshed. */
  readonly config: Configurazione;

  /** The app-wide section's menu row (none on the hub). */
  protected readonly section = computed<SectionMenu | null>(() =>
    sectionMenu(this.state.currentState()),
  );

  /** The user the header shows, read again at every change of screen and every write of the record. */
  protected readonly user = computed(() => {
    this.nav.currentState();
    this.users.version();
    return this.users.read();
  });
  protected readonly loggedIn = computed(() => isLoggedIn(this.user()));
  protected readonly userName = computed(() => {
    const name = this.user()?.name;
    return typeof name === 'string' ? name : '';
  });

  /** The header picture: the user's own when logged in and set, else the section's default avatar. */
  protected readonly avatar = computed<{ src: string; own: boolean } | null>(() => {
    const own = this.loggedIn() ? this.user()?.avatar : undefined;
    if (typeof own === 'string' && own !== '') return { src: own, own: true };
    const s = this.section();
    return s ? { src: s.avatar, own: false } : null;
  });
  protected readonly avatarLoaded = signal<string | null>(null);

  /** The menu's contents' code is fetched ahead once the first screen has settled. */
  protected readonly contentsPrefetch = this.state.firstScreenSettled;

  /** Set once the menu is first opened or shown beside the screen: its contents are built then. */
  protected readonly contentsWanted = signal(false);

  protected splitPaneShown(visible: boolean): void {
    this.splitPaneVisible.set(visible);
    if (visible) this.menuWanted();
  }

  /** The menu is opened or shown beside the screen: its contents are built, with their icons. */
  protected menuWanted(): void {
    this.contentsWanted.set(true);
    this.loadIcons();
  }

  /** Fetches and registers the menu's icons, once. */
  private loadIcons(): void {
    if (this.iconsAsked) return;
    this.iconsAsked = true;
    import('./menu-icons')
      .then((m) => {
        m.registerMenuIcons();
        this.iconsReady.set(true);
      })
      .catch((err: unknown) => console.log('The menu icons failed to load', String(err)));
  }

  /** The other three sections, in their order. */
  protected readonly switches = computed(() =>
    SECTION_ORDER.filter((w) => w !== this.section()?.word).map((w) => SECTION_MENUS[w]),
  );

  /** The dot on the menu button: the app-wide section's total above 0. */
  protected readonly menuDot = computed(() => {
    const s = this.section();
    return s !== null && this.badges.count(s.total) > 0;
  });

  /** The menu's icons are registered (an icon drawn before would stay empty). */
  protected readonly iconsReady = signal(false);
  private iconsAsked = false;

  /** The colour class of the header button and the Home icon: the section's, books when none. */
  protected readonly tone = computed(() => 'tone-' + (this.section()?.word ?? COMMON_SECTION));

  constructor() {
    // The icons' code and pictures load once the first screen has been painted and its first load
    // is in (the menu is closed when the app opens on a phone), or at once when the menu is shown
    // before that.
    effect(() => {
      if (this.state.firstScreenSettled()) untracked(() => this.loadIcons());
    });
    inject(Language).set();
    this.config = inject(ConfigStore).frameCopy();
  }

  /** A counter shown only above 0, else null. */
  protected badge(name: string | undefined): number | null {
    if (!name) return null;
    const n = this.badges.count(name);
    return n > 0 ? n : null;
  }

  protected open(state: StateName): void {
    this.nav.nextViewRoot();
    void this.nav.go(state);
  }

  protected entry(entry: MenuEntry): void {
    if (entry.target) this.open(entry.target);
    else this.open_link();
  }

  /** The events entry: the events page of the frame's record, in the system browser; nothing without one. */
  open_link(): void {
    const link = this.config.link_eventi_web;
    void this.variabile.check(link).then((empty) => {
      if (empty === 'no_vuota' && typeof link === 'string') void this.browser.open(link);
    });
  }

  /** The menu opens at its top: every change of its open state takes the list back up. */
  protected toTop(): void {
    void this.dashboard()?.scrollToTop(0);
  }

  protected pictureDone(src: string): void {
    this.avatarLoaded.set(src);
  }
}
