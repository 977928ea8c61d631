/*
 * Fits the shared search results screen to apartments. The class supplies the section, the field
 * lists and the requests for searching and saving, and adds no logic.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SEARCH_RESULTS_IMPORTS, SearchResultsScreen } from '../../../sections/search-results';
import {
  APARTMENTS_SEARCH,
  ApartmentsSearchSaveSrvPost,
  ApartmentsSearchSrvGet,
} from './apartments_search.requests';

/** Apartments search results, also on a map with the searched place. */
@Component({
  selector: 'app-apartments-search',
  imports: SEARCH_RESULTS_IMPORTS,
  templateUrl: '../../../sections/paged-list-screen.html',
  styleUrl: '../../../sections/paged-list-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class ApartmentsSearchCtrl extends SearchResultsScreen {
  protected readonly own = 'apartments';
  /**
   * The same object both requests were built from, so the screen and the wire cannot disagree on
   * the criteria or their order.
   */
  protected readonly scripts = APARTMENTS_SEARCH;
  protected readonly searchService = inject(ApartmentsSearchSrvGet);
  protected readonly saveService = inject(ApartmentsSearchSaveSrvPost);
}
