import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ToastPort } from '../platform/toast';
import { StateNav } from '../shell/nav';
import { Logout } from './logout';
import { Overlays } from './overlays';
import { UserStore } from './user-store';
import { BearerHeader } from './bearer';
import { sameValue } from './values';
import type { HeaderRecord } from './ws';
import { backClosesOnly } from '../shell/hardware-back';

/**
 * Reacts to an answer's header record: shows the server's message where asked, opens the
 * item-gone or the log-in screen where the kind asks for it, and yields the kind. Callers go on
 * with the answer's lists only on "D". The result comes after the calling step has run.
 */
@Injectable({ providedIn: 'root' })
export class Header {
  private readonly toast = inject(ToastPort);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(StateNav);
  private readonly logout = inject(Logout);
  private readonly users = inject(UserStore);
  private readonly bearer = inject(BearerHeader);

  async check(header: HeaderRecord | null | undefined): Promise<string> {
    await Promise.resolve();
    const h: HeaderRecord = header && typeof header === 'object' ? header : {};
    const tipo = typeof h.tipo === 'string' ? h.tipo : String(h.tipo);
    const show = sameValue(h.output, 1);
    const message =
      typeof h.messaggio === 'string'
        ? h.messaggio
        : h.messaggio === undefined || h.messaggio === null
          ? ''
          : String(h.messaggio);
    switch (tipo) {
      case 'NA':
        void this.nav.go('app.no_items_available');
        return 'NA';
      case 'E':
      case 'D':
        if (show) this.showMessage(h, message);
        return tipo;
      case 'U': {
        // An answer to a request of a session that has been logged out since: that logout has
        // already taken the user where they belong.
        if (this.bearer.fromClosedSession(h)) return 'U';
        const toLogin = () => {
          if (this.users.read()) this.logout.logout();
          // Wrong log-in data on the log-in screen itself: the screen stays as it is, entries kept.
          else if (this.nav.currentState() === 'app.login') return;
          void this.nav.go('app.login');
        };
        if (show) void this.toast.show(message, 'long', 'bottom').then(toLogin, toLogin);
        else toLogin();
        return 'U';
      }
      default:
        return tipo;
    }
  }

  private showMessage(h: HeaderRecord, message: string): void {
    if (h.tipooutput === 'toast') {
      void this.toast.show(message, h.toastduration ?? 'long', 'bottom');
      return;
    }
    void this.popup(message);
  }

  /** The message popup: no title, the server's text (as text), cancel and OK, either only closes. */
  private async popup(message: string): Promise<void> {
    try {
      const alert = await (
        await this.overlays.alerts()
      ).create({
        message,
        ...backClosesOnly('vestiro_popup'),
        buttons: [
          { text: this.translate.instant('label_annulla') as string, role: 'cancel' },
          { text: this.translate.instant('label_ok') as string, cssClass: 'alert-button-primary' },
        ],
      });
      await alert.present();
    } catch (err) {
      console.log('Message popup failed', err);
    }
  }
}
