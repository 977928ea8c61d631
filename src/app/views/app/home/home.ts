import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { StateNav } from '../../../shell/nav';
import type { StateName } from '../../../shell/router-states';
import { AppState } from '../../../shell/app-state';
import { HOME_COLOR } from '../../../shell/constants';
import { afterFirstPaint } from '../../../shell/first-look';
import type { ScreenLifecycle } from '../../../shell/lifecycle';
import { StatusBarPort } from '../../../platform/device-shell';
import { BadgesSet } from '../../../services/badges';
import { ConfigStore } from '../../../services/config-store';
import { Answered } from '../../../services/answered';
import { answerList } from '../../../services/answers';
import { CurrentSection } from '../../../services/header-color';
import { Language } from '../../../services/language';
import { Loading } from '../../../services/loading';
import { UpgradeApp } from '../../../services/upgrade-app';
import { UserStore } from '../../../services/user-store';
import { sameValue } from '../../../services/values';
import { Variabile } from '../../../services/variabile';
import { SECTION_ORDER } from '../../../sections/sections';
import { SECTION_MENUS } from '../../../shell/page/menu-entries';
import { HomeConfigurationSrvGet } from './home.requests';

/** How long the configuration request waits for the device language before it goes anyway. */
export const LANGUAGE_WAIT_MS = 1500;

/**
 * The home hub: one circle per section, a section only for a logged-in user. Each entry
 * empties the history and the held screens and fetches the configuration record.
 */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonContent, IonBadge, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.html',
  styleUrl: './home.scss',
  host: { class: 'ion-page' },
})
export class HomeCtrl implements ScreenLifecycle {
  private readonly nav = inject(StateNav);
  private readonly state = inject(AppState);
  private readonly statusBar = inject(StatusBarPort);
  private readonly badges = inject(BadgesSet);
  private readonly config = inject(ConfigStore);
  private readonly answered = inject(Answered);
  private readonly section = inject(CurrentSection);
  private readonly language = inject(Language);
  private readonly loading = inject(Loading);
  private readonly upgrade = inject(UpgradeApp);
  private readonly users = inject(UserStore);
  private readonly variabile = inject(Variabile);
  private readonly configurationSrv = inject(HomeConfigurationSrvGet);

  /** The hub's copy of the stored user record text, read on entry; the gate uses it. */
  private utente: string | null = null;
  /** A gate is running: further taps wait for it. */
  private gating = false;

  protected readonly circles = computed(() =>
    SECTION_ORDER.map((word, i) => {
      const s = SECTION_MENUS[word];
      const n = this.badges.count(s.total);
      return {
        word,
        where: s.home,
        label: s.label,
        icon: s.hubIcon,
        side: i % 2 === 0 ? 'left' : 'right',
        badge: n > 0 ? n : null,
      };
    }),
  );

  constructor() {
    // The side menu shows no section while the hub is shown; the stored section stays.
    this.state.currentState.set('');
  }

  viewLoaded(): void {
    // No way back leads out of the hub, and every screen is built afresh when next shown.
    this.nav.clearCache();
    this.nav.becomeRoot('app.home');
    void this.statusBar.setColor(HOME_COLOR);
    this.utente = this.users.text();
    // The hub shows nothing of the record: its request waits until the hub has been painted.
    afterFirstPaint(() => void this.fetchConfiguration());
  }

  /** Fetches the configuration record; a done answer replaces the stored one, then the update prompt runs. */
  private async fetchConfiguration(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      this.language.whenReady(),
      new Promise((r) => (timer = setTimeout(r, LANGUAGE_WAIT_MS))),
    ]);
    clearTimeout(timer);
    const answer = await this.answered.done(() => this.configurationSrv.get());
    if (!answer) return; // the stored record stays
    if (this.config.write(answerList(answer, 'configurazioni')[0])) this.upgrade.check();
  }

  /** The login gate: a logged-in user opens the section's search form, anyone else the log-in screen. */
  async homeCheckLogin(where: StateName, currentState: string): Promise<void> {
    if (this.gating) return;
    this.gating = true;
    try {
      this.loading.show();
      this.section.store(currentState);
      const empty = await this.variabile.check(this.utente);
      this.loading.hide();
      await this.nav.go(empty === 'vuota' || !this.loggedIn() ? 'app.login' : where);
    } finally {
      this.gating = false;
    }
  }

  private loggedIn(): boolean {
    try {
      const record: unknown = JSON.parse(this.utente as string);
      return (
        typeof record === 'object' &&
        record !== null &&
        sameValue((record as { LOGGATO?: unknown }).LOGGATO, 1)
      );
    } catch {
      return false;
    }
  }
}
