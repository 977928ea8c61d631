import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppEventsPort } from '../platform/device-shell';
import { ToastPort } from '../platform/toast';
import { AppState } from '../shell/app-state';
import { Configurazione, EMPTY_CONFIG } from './config-store';
import {
  ClausesGet,
  ClausesModal,
  Clausola,
  ConsentLinks,
  ConsentMap,
  PRE_TICK_MS,
  UtentePrivacyTerminiPut,
  clausesOf,
  consentText,
  everyClauseMap,
  mandatoryCountOf,
} from './consent';
import { Header } from './header';
import { Loading } from './loading';
import { Overlays } from './overlays';
import { UserStore } from './user-store';
import { backClosesOnly } from '../shell/hardware-back';

/** One shown (or showing) re-acceptance popup: its accept-all box and its overlay. */
export class PrivacyPopupHandle {
  /** The accept-all box, unticked whenever the popup opens. */
  readonly box = signal(false);
  /** An accept is on its way: further taps wait for it. */
  readonly busy = signal(false);
  modal: HTMLIonModalElement | null = null;
  private gone = false;

  /** Hides the popup (or keeps it from showing when it is still being built). */
  async dismiss(): Promise<void> {
    this.gone = true;
    try {
      await this.modal?.dismiss(undefined, 'close');
    } catch {
      // already gone
    }
  }

  markGone(): void {
    this.gone = true;
  }

  get dismissed(): boolean {
    return this.gone;
  }
}

/** What the popup's "read all" link opens: the configuration and device language of the last build. */
interface PopupContent {
  readonly config: Configurazione;
  readonly lingua: unknown;
}

/**
 * The consent re-acceptance popup: shown over any screen when the server reports a changed
 * policy or terms, with its accept-all box, its row to the clauses modal and its accept button.
 * At most one popup and one clauses modal of this kind exist at a time.
 */
@Injectable({ providedIn: 'root' })
export class ConsentPopup {
  private readonly state = inject(AppState);
  private readonly overlays = inject(Overlays);
  private readonly clausesModal = inject(ClausesModal);
  private readonly clausesGet = inject(ClausesGet);
  private readonly put = inject(UtentePrivacyTerminiPut);
  private readonly header = inject(Header);
  private readonly loading = inject(Loading);
  private readonly toast = inject(ToastPort);
  private readonly translate = inject(TranslateService);
  private readonly users = inject(UserStore);
  private readonly links = inject(ConsentLinks);
  private readonly appEvents = inject(AppEventsPort);

  /** The popup that is open, or null. */
  readonly privacyPopup = signal<PrivacyPopupHandle | null>(null);
  /** The confirmed map of the re-acceptance clauses modal. */
  readonly modalCheckboxes = signal<ConsentMap | null>(null);
  /** The clause list and mandatory count last fetched for the modal. */
  readonly clauses = signal<readonly Clausola[]>([]);
  readonly nClausuleObbligatorie = signal<number | null>(null);

  private content: PopupContent = { config: EMPTY_CONFIG, lingua: undefined };
  private backListening = false;

  /** The popup's content: the links follow this configuration record and device language. */
  build(config: Configurazione, lingua: unknown): void {
    this.content = { config, lingua };
  }

  /**
   * From the first content built in a run: every hardware back press forgets the popup, so the
   * next check opens it again; not while the busy overlay shows, when the press does nothing.
   */
  registerBackListener(): void {
    if (this.backListening) return;
    this.backListening = true;
    this.appEvents.onBackButton(() => {
      if (this.loading.content() === null) this.privacyPopup.set(null);
    });
  }

  /** The link opener of the popup and its clause texts. */
  popupSignInOpenLink(page: string): void {
    this.links.open(page, this.content.config, this.content.lingua);
  }

  /** Opens the popup, its box unticked; it counts as open at once. */
  openPopupPrivacy(): PrivacyPopupHandle {
    const handle = new PrivacyPopupHandle();
    this.privacyPopup.set(handle);
    void this.present(handle);
    return handle;
  }

  private async present(handle: PrivacyPopupHandle): Promise<void> {
    try {
      const { PrivacyPopupPage } = await import('../views/modals/clauses/privacy-popup');
      if (handle.dismissed) return;
      const modal = await (
        await this.overlays.modals()
      ).create({
        component: PrivacyPopupPage,
        componentProps: { handle },
        ...backClosesOnly('privacy-popup-modal'),
      });
      handle.modal = modal;
      // Dismissed without accepting (the hardware back button; a tap beside it leaves it open):
      // forgotten, so that the next status check opens it again while the server still asks.
      void modal.onDidDismiss().then((ev) => {
        if (ev.role === 'close') return;
        handle.markGone();
        if (this.privacyPopup() === handle) this.privacyPopup.set(null);
      });
      if (handle.dismissed) return;
      await modal.present();
    } catch (err) {
      console.log('Privacy popup failed', err);
      if (this.privacyPopup() === handle) this.privacyPopup.set(null);
    }
  }

  /** The accept-all box changed. */
  popupAcceptAll(handle: PrivacyPopupHandle, checked: boolean): void {
    handle.box.set(checked);
    this.state.checkAccept.set(checked);
  }

  /** The accept button: never closes the popup by itself. */
  async popupAccept(handle: PrivacyPopupHandle): Promise<void> {
    if (handle.busy()) return;
    handle.busy.set(true);
    try {
      this.loading.show();
      const map = await this.mapToSend();
      if (!map) {
        this.loading.hide();
        return;
      }
      if (!handle.box()) {
        this.loading.hide();
        void this.toast.show(
          this.translate.instant('label_privacy_popup') as string,
          4000,
          'bottom',
        );
        return;
      }
      const user = this.users.read();
      let answer;
      try {
        answer = await this.put.put(user?.email, user?.idutenti, consentText(map));
      } catch {
        // Logged by the request; the popup stays for another try.
        this.loading.hide();
        return;
      }
      await this.header.check(answer.header[0]);
      await handle.dismiss();
      if (this.privacyPopup() === handle) this.privacyPopup.set(null);
      this.loading.hide();
    } finally {
      handle.busy.set(false);
    }
  }

  /** The confirmed map, or every clause of a fresh clause answer; null when that answer fails. */
  private async mapToSend(): Promise<ConsentMap | null> {
    const confirmed = this.modalCheckboxes();
    if (this.state.modalConfermaCheckboxes() && confirmed) return confirmed;
    let answer;
    try {
      answer = await this.clausesGet.get(undefined, undefined);
    } catch {
      return null;
    }
    if ((await this.header.check(answer.header[0])) !== 'D') return null;
    return everyClauseMap(clausesOf(answer));
  }

  /** The clauses row: the popup gives way to the clauses modal, which brings it back when hidden. */
  async popupGoToclauses(handle: PrivacyPopupHandle): Promise<void> {
    if (handle.busy()) return;
    handle.busy.set(true);
    await handle.dismiss();
    this.loading.show();
    const failed = () => {
      // No modal: the popup comes back at once.
      this.loading.hide();
      if (this.privacyPopup() === handle) this.openPopupPrivacy();
    };
    let answer;
    try {
      answer = await this.clausesGet.get(undefined, undefined);
    } catch {
      return failed();
    }
    if ((await this.header.check(answer.header[0])) !== 'D') return failed();
    const clauses = clausesOf(answer);
    this.clauses.set(clauses);
    this.nClausuleObbligatorie.set(mandatoryCountOf(clauses));
    const confirmedFlag = this.state.modalConfermaCheckboxes();
    const modal = await this.clausesModal.open({
      clauses,
      mandatoryCount: this.nClausuleObbligatorie(),
      idPrefix: 'ex_check_',
      confirmedMap: confirmedFlag ? this.modalCheckboxes() : null,
      acceptAll: this.state.checkAccept(),
      openLink: (page) => this.popupSignInOpenLink(page),
    });
    if (!modal) return failed();
    this.privacyPopup.set(null);
    this.state.modalClausesOpen.set(1);
    this.loading.hide();
    const outcome = await modal.closed;
    if (outcome.confirmed) this.confermaPrivacyCheckboxes(outcome.map);
    else if (outcome.via === 'back') this.closePrivacyModal();
    // Hidden in any way: the flag drops, and a set accept flag ticks the reopened popup's box again.
    this.state.modalClausesOpen.set(0);
    if (this.state.checkAccept()) {
      setTimeout(() => {
        const shown = this.privacyPopup();
        if (shown && !shown.dismissed) shown.box.set(true);
      }, PRE_TICK_MS);
    }
  }

  /** A successful confirm of the clauses modal: its map is kept and the popup reopens. */
  confermaPrivacyCheckboxes(map: ConsentMap): void {
    this.modalCheckboxes.set(map);
    this.state.modalConfermaCheckboxes.set(true);
    this.openPopupPrivacy();
    this.state.modalClausesOpen.set(0);
  }

  /** The clauses modal's back arrow: the popup reopens, the changes are lost. */
  closePrivacyModal(): void {
    this.openPopupPrivacy();
    this.state.modalClausesOpen.set(0);
  }
}
