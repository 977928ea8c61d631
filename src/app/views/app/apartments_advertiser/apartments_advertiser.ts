/*
 * Sets up the shared publisher listings screen for apartments. The behaviour comes from the base
 * class and the template from the shared paged list; this class supplies only the section, the
 * request service and two screen settings.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CATEGORY_LISTINGS_IMPORTS } from '../../../sections/category-listings';
import { PublisherListingsScreen } from '../../../sections/publisher-listings';
import { ApartmentsAdvertiserSrvGet } from './apartments_advertiser.requests';

/** Other apartments of one advertiser, also on a map. */
@Component({
  selector: 'app-apartments-advertiser',
  imports: CATEGORY_LISTINGS_IMPORTS,
  templateUrl: '../../../sections/paged-list-screen.html',
  styleUrl: '../../../sections/paged-list-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class ApartmentsAdvertiserCtrl extends PublisherListingsScreen {
  protected readonly own = 'apartments';
  protected readonly service = inject(ApartmentsAdvertiserSrvGet);
  protected readonly filterButton = 'withRows';
  /**
   * Replaces the base class's value, so this screen's map has its own id.
   */
  protected override readonly mapId = 'apartments_advertiser_map';
}
