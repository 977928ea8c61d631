import { Injectable, inject } from '@angular/core';
import { UserStore } from './user-store';
import { BearerHeader } from './bearer';
import { StateNav } from '../shell/nav';

/**
 * Ends the session: the stored user record becomes the empty text, the bearer header goes,
 * the history is cleared and the home hub opens. The social sign-out, the badges and the device
 * record join in with their own work.
 */
@Injectable({ providedIn: 'root' })
export class Logout {
  private readonly users = inject(UserStore);
  private readonly bearer = inject(BearerHeader);
  private readonly nav = inject(StateNav);

  logout(): void {
    this.users.clear();
    this.bearer.remove();
    this.nav.nextViewRoot();
    void this.nav.go('app.home');
  }
}
