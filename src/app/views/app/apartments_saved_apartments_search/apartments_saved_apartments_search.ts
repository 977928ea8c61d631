import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  SAVED_SEARCH_RESULTS_IMPORTS,
  SavedSearchResultsScreen,
} from '../../../sections/saved-search-results';
import { ApartmentsSavedApartmentsSrvGet } from './apartments_saved_apartments_search.requests';

/** The results of one saved apartment search, also on a map with the saved place, new and changed listings tinted. */
@Component({
  selector: 'app-apartments-saved-apartments-search',
  imports: SAVED_SEARCH_RESULTS_IMPORTS,
  templateUrl: '../../../sections/paged-list-screen.html',
  styleUrl: '../../../sections/paged-list-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class ApartmentsSavedApartmentsSearchCtrl extends SavedSearchResultsScreen {
  protected readonly own = 'apartments';
  protected readonly service = inject(ApartmentsSavedApartmentsSrvGet);
}
