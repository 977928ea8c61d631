import { Directive, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { StoragePort } from '../platform/storage';
import { Answered } from '../services/answered';
import { Confirm } from '../services/confirm';
import { CURRENT_STATE_KEY, HeaderColor } from '../services/header-color';
import { Loading } from '../services/loading';
import { UserStore } from '../services/user-store';
import { Variabile } from '../services/variabile';
import type { WsAnswer } from '../services/ws';
import type { ScreenLifecycle } from '../shell/lifecycle';
import { StateNav } from '../shell/nav';
import { type SectionInfo, sectionInfo } from './sections';

/** The stored user's e-mail and id, or the empty texts with nobody stored. */
export interface StoredAccount {
  readonly email: string;
  readonly user_id: unknown;
}

/**
 * The ground of a screen that follows the stored section: the common services, the entry steps
 * (the hub's page style goes, the header takes the stored section's colour, the user is read),
 * the section's record, and one road for requests that goes on only with a "D" answer.
 *
 * A screen names its own class over this one, implements `load()`, and calls `enter()` from its
 * `viewLoaded()` (or lets the default `viewLoaded` do it).
 */
@Directive()
export abstract class SectionScreen implements ScreenLifecycle {
  protected readonly storage = inject(StoragePort);
  protected readonly users = inject(UserStore);
  protected readonly variabile = inject(Variabile);
  protected readonly loading = inject(Loading);
  protected readonly headerColor = inject(HeaderColor);
  protected readonly nav = inject(StateNav);
  protected readonly translate = inject(TranslateService);
  protected readonly confirmation = inject(Confirm);
  private readonly answered = inject(Answered);

  /** The stored section value, read at every entry ('' for none). */
  protected readonly currentState = signal('');
  /** The stored section's record; null when the stored value names none. */
  protected readonly section = computed<SectionInfo | null>(() => sectionInfo(this.currentState()));
  /** The stored section's colour; null without a section. */
  protected readonly sectionColor = computed(() => this.section()?.color ?? null);

  /** The stored user's e-mail and id, read at entry. */
  protected email = '';
  protected user_id: unknown = '';

  /** The screen's first load, once the user has been read. */
  protected abstract load(): Promise<void>;

  /** Every visit: the overlay, then the entry steps and the first load. */
  viewLoaded(): void {
    this.loading.show();
    void this.enter().then(() => this.load());
  }

  /** The entry steps: hub style off, header in the stored section's colour, the user read. */
  protected async enter(): Promise<void> {
    if (typeof document !== 'undefined') document.body.classList.remove('home_view');
    const stored = this.storage.get(CURRENT_STATE_KEY);
    this.headerColor.set(stored);
    this.currentState.set(stored ?? '');
    ({ email: this.email, user_id: this.user_id } = await this.storedAccount());
  }

  /** The stored user's e-mail and id, or the empty texts with nobody stored. */
  protected async storedAccount(): Promise<StoredAccount> {
    const user =
      (await this.variabile.check(this.users.text())) === 'vuota' ? null : this.users.read();
    return {
      email: user && typeof user.email === 'string' ? user.email : '',
      user_id: user ? (user.idutenti ?? '') : '',
    };
  }

  /**
   * Sends a request and checks its header; yields the answer only on "D". On every other
   * outcome the overlay goes and null is yielded; on "D" the overlay is the caller's.
   */
  protected request(send: () => Promise<WsAnswer>): Promise<WsAnswer | null> {
    return this.answered.doneOrHide(send);
  }

  /** Sends a request and checks its header; yields the answer with its kind, null when none came. */
  protected answeredKind(send: () => Promise<WsAnswer>) {
    return this.answered.kind(send);
  }

  /** A text of the text table in the language in use. */
  protected t(key: string): string {
    return this.translate.instant(key) as string;
  }
}
