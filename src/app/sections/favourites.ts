import { Directive, computed, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowUp, heartOutline, home } from 'ionicons/icons';
import { answerText } from '../services/answers';
import { Position } from '../services/position';
import { isLoggedIn } from '../services/user-store';
import type { RequestService } from '../services/ws';
import { rowIdField, type RowRecord } from './detail-params';
import { SECTIONS, type SectionWord } from './sections';
import { WholeListScreen } from './whole-list';

/** Takes one listing off: `del`(email, user_id, listing id). */
export type FavouriteRemoveService = RequestService<'del', readonly ['email', 'user_id', string]>;
/** Empties the favourites: `del`(email, user_id). */
export type FavouritesRemoveAllService = RequestService<'del', readonly ['email', 'user_id']>;

/** What a section's favourites read and show besides the section table. */
interface FavouritesFacts {
  /** The title, where it is not the menu's favourites entry. */
  readonly title?: string;
  /** The remove-all confirmation's title. */
  readonly confirm: string;
}

export const FAVOURITES_BY_SECTION: Readonly<Record<SectionWord, FavouritesFacts>> = {
  books: { confirm: 'confirm_title_delete_favorite' },
  lessons: { confirm: 'confirm_title_delete_lessons_favorite' },
  apartments: { confirm: 'confirm_title_delete_favorite_apartments' },
  jobs: {
    title: 'label_menu_annunci_lavoro_preferiti',
    confirm: 'confirm_title_delete_favorite_jobs',
  },
};

/**
 * The listings the logged-in user keeps among a section's favourites, whole (no paging, no
 * filter), with distances from the position read before each load. A swipe takes one off at
 * once; the header heart empties them after a confirmation that stays up until its request has
 * answered. Built anew at every entry: a favourite taken off on a detail is gone on return.
 * Nobody logged in: the log-in screen, before any request or position read.
 */
@Directive()
export abstract class FavouritesScreen extends WholeListScreen {
  protected abstract readonly removeService: FavouriteRemoveService;
  protected abstract readonly removeAllService: FavouritesRemoveAllService;
  protected readonly listKind = 'favourites';
  protected override readonly removable = true;

  private readonly position = inject(Position);

  protected readonly facts = computed(() => FAVOURITES_BY_SECTION[this.own]);
  protected readonly titleKey = () =>
    this.facts().title ?? SECTIONS[this.own].menu.labels.favourites;
  protected override readonly showRemoveAll = computed(() => this.hasRows() && this.inList());

  constructor() {
    super();
    addIcons({ heartOutline, home, arrowUp });
  }

  /** The log-in gate, then the list. */
  protected async load(): Promise<void> {
    if (this.user_id === '' || !isLoggedIn(this.users.read())) {
      this.loading.hide();
      void this.nav.go('app.login');
      return;
    }
    await this.doRefresh();
  }

  /** The required read: without a position nothing is sent. */
  protected async readPosition() {
    const found = await this.position.get(this.own, '0', '1');
    return { send: found.length === 2, found };
  }

  /**
   * The swipe button: takes the listing off at once. On "D" its row leaves the list before the
   * reload, so it is gone even when the reload's position read then fails.
   */
  protected override async remove(row: RowRecord): Promise<void> {
    const idField = rowIdField(this.own);
    const id = row[idField];
    this.loading.show();
    const done = await this.request(() =>
      this.removeService.del(this.email, this.user_id, answerText(id)),
    );
    if (!done) return;
    this.loading.hide();
    this.show(this.rows().filter((r) => r[idField] !== id));
    await this.doRefresh();
  }

  /** The header heart: after the confirmation, empties the favourites and reloads on "D". */
  protected override removeAll(): Promise<void> {
    let removed = false;
    return this.confirmation.untilAnswered(
      { section: this.own, title: this.facts().confirm },
      async () => {
        this.loading.show();
        const answer = await this.answeredKind(() =>
          this.removeAllService.del(this.email, this.user_id),
        );
        this.loading.hide();
        removed = answer?.tipo === 'D';
        // No answer at all keeps the confirmation up, so that OK can send again.
        return answer !== null;
      },
      () => (removed ? this.doRefresh() : undefined),
    );
  }
}
