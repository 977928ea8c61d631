import { computed, Directive, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { Position } from '../services/position';
import type { RequestService } from '../services/ws';
import { answerText } from '../services/answers';
import { detailParams, type RowRecord } from './detail-params';
import type { PositionSource } from './paged-list';
import {
  PAGED_LIST_IMPORTS,
  PagedListScreen,
  type ListHeaderButton,
  type RefresherKind,
} from './paged-list-screen';
import { sectionUrlParams } from './sections';
import type { RowOptions } from './listing-row';

/** What the listings template uses; each screen of the kind imports it. */
export const CATEGORY_LISTINGS_IMPORTS = PAGED_LIST_IMPORTS;

/** The list request of a category listing: `get`(email, user_id, lat, long, id, filter, limit, offset, hafiltro). */
export type CategoryListingsService = RequestService<
  'get',
  readonly ['email', 'user_id', 'lat', 'long', string, string, 'limit', 'offset', 'hafiltro']
>;

/**
 * The listings of one category, subject or type around the user's position: paged, narrowed by a
 * text the server applies, and (apartments) also shown on a map. Built once, then held: coming
 * back shows it as it was left, with no request. The position is read before every request; its
 * dialog's cancel leads to the home hub.
 */
@Directive()
export abstract class CategoryListingsScreen extends PagedListScreen {
  /** The section's list request. */
  protected abstract readonly service: CategoryListingsService;
  /** The filter button shows always, or only while the list has rows. */
  protected abstract readonly filterButton: 'always' | 'withRows';
  protected readonly mapId: string | null = null;
  /** The kind of list: the listings of one category, or of one publisher. */
  protected readonly listKind: 'category' | 'publisher' = 'category';
  /** The title's text key; null: the category name from the address. */
  protected readonly titleKey = computed<string | null>(() => null);
  /** The list/map switch shows only while a user is stored. */
  protected readonly switchNeedsUser: boolean = true;

  private readonly position = inject(Position);
  protected readonly route = inject(ActivatedRoute, { optional: true });

  /** The category id and name from the address. */
  protected readonly params = computed(() => {
    const [idParam = '', nameParam = ''] = sectionUrlParams(this.info(), this.listKind);
    const map = this.route?.snapshot.paramMap;
    return { id: map?.get(idParam) ?? '', name: map?.get(nameParam) ?? '' };
  });
  protected override readonly title = computed(() => this.params().name);

  protected readonly userStored = signal(false);

  protected override readonly rowOptions = computed<RowOptions>(() => ({
    userStored: this.userStored(),
    subjectName: this.title(),
  }));

  protected readonly showFilterButton = computed(
    () =>
      this.mode() === 'list' && (this.filterButton === 'always' || (this.list?.count() ?? 0) > 0),
  );

  protected readonly headerButtons = computed<readonly ListHeaderButton[]>(() => [
    ...(this.showFilterButton()
      ? [
          {
            testid: 'filter-button',
            icon: 'search',
            labelKey: 'label_filtra',
            run: () => this.openFilterBar(),
          },
        ]
      : []),
    { testid: 'home-button', icon: 'home', labelKey: 'label_cerca', run: () => this.goHome() },
  ]);

  /** In filter mode the pull only ends its wait; otherwise it reloads while the list shows. */
  protected readonly refresher = computed<RefresherKind>(() => {
    if (!this.list.started()) return null;
    if (this.list.hafiltro() === 1) return 'fake';
    return this.mode() === 'list' ? 'reload' : null;
  });

  protected readonly showSwitch = computed(
    () =>
      this.mapId !== null &&
      (this.list?.count() ?? 0) > 0 &&
      (this.userStored() || !this.switchNeedsUser),
  );

  constructor() {
    super();
    addIcons({ search });
    this.startList((q) =>
      this.service.get(
        this.email,
        this.user_id,
        q.lat,
        q.long,
        this.params().id,
        q.filter,
        q.limit,
        q.offset,
        q.hafiltro,
      ),
    );
  }

  /** Where each request's position comes from: read before it, with the required dialogs. */
  protected override positionSource(): PositionSource {
    return { mode: 'required', read: () => this.position.get(this.own, '0', '1') };
  }

  protected async load(): Promise<void> {
    this.userStored.set(answerText(this.user_id) !== '');
    await this.list.doRefresh();
  }

  /** A row opens its detail with the position the list read. */
  protected open(row: RowRecord): void {
    const link = detailParams(this.own, this.listKind, row, {
      position: { lat: this.list.latitudine(), long: this.list.longitudine() },
    });
    void this.nav.go(link.state, link.params);
  }
}
