import { Injectable, Injector, inject } from '@angular/core';
import { SocialLoginPort } from '../platform/social-login';
import { StateNav } from '../shell/nav';
import { BadgesSet } from './badges';
import { BearerHeader } from './bearer';
import { SessionState } from './utente-status';
import { UserStore } from './user-store';

/**
 * Ends the session: signs out of the social account, stores the empty user record, removes the
 * bearer header, clears the history and the held screens, zeroes the badges, sends the device
 * record again without the departed user, and opens the home hub.
 */
@Injectable({ providedIn: 'root' })
export class Logout {
  private readonly users = inject(UserStore);
  private readonly bearer = inject(BearerHeader);
  private readonly nav = inject(StateNav);
  private readonly session = inject(SessionState);
  // Taken when needed: these reach the header check, which leads back here.
  private readonly injector = inject(Injector);

  logout(): void {
    this.signOutSocial();
    this.users.clear();
    this.session.utente.set({});
    this.bearer.remove();
    this.nav.clearHistory();
    this.nav.clearCache();
    this.nav.nextViewRoot();
    this.injector.get(BadgesSet).reset();
    // The device record still names the user who left: send it again with empty user fields,
    // so that their messages stop reaching this device. The device record's code loads with
    // its first use, not with the app.
    import('./push-device-put')
      .then((m) => this.injector.get(m.PushDevicePut).repost())
      .catch((err: unknown) => console.log('The device record failed', err));
    void this.nav.go('app.home');
  }

  /** Signs out of the provider of a social account; nothing waits for it and a failure is ignored. */
  private signOutSocial(): void {
    const kind = this.users.read()?.tipo_registrazione;
    if (kind !== 'google' && kind !== 'facebook') return;
    const social = this.injector.get(SocialLoginPort);
    const done = kind === 'google' ? social.googleLogout() : social.facebookLogout();
    done.catch((err: unknown) =>
      console.log('Social sign-out failed', err instanceof Error ? err.message : ''),
    );
  }
}
