/*
 * Fits the shared category listings screen to apartments of one type. The class supplies settings
 * only; loading, filtering and the switch to the map come from the base class and the shared page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  CATEGORY_LISTINGS_IMPORTS,
  CategoryListingsScreen,
} from '../../../sections/category-listings';
import { ApartmentsTypeSrvGet } from './apartments_type.requests';

/** Apartments of one type, also on a map. */
@Component({
  selector: 'app-apartments-type',
  imports: CATEGORY_LISTINGS_IMPORTS,
  templateUrl: '../../../sections/paged-list-screen.html',
  styleUrl: '../../../sections/paged-list-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class ApartmentsTypeCtrl extends CategoryListingsScreen {
  protected readonly own = 'apartments';
  protected readonly service = inject(ApartmentsTypeSrvGet);
  /**
   * With this value an empty list has no filter button.
   */
  protected readonly filterButton = 'withRows';
  protected override readonly mapId = 'apartments_type_map';
}
