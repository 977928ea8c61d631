/*
 * Shows the apartment types by giving the shared category list screen its section and its request.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CATEGORY_LIST_IMPORTS, CategoryListScreen } from '../../../sections/category-list';
import { ApartmentsTypesSrvGet } from './apartments_types.requests';

/** Apartment types. */
@Component({
  selector: 'app-apartments-types',
  imports: CATEGORY_LIST_IMPORTS,
  templateUrl: '../../../sections/category-list.html',
  styleUrl: '../../../sections/category-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class ApartmentsTypesCtrl extends CategoryListScreen {
  protected readonly own = 'apartments';
  /**
   * inject works here because field initialisers run while the component is being built; in an
   * ordinary method called later it would throw.
   */
  protected readonly service = inject(ApartmentsTypesSrvGet);
}
