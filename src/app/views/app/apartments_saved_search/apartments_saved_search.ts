/*
 * Fits the shared saved-searches screen to apartments. The class adds no logic: it names the
 * section and injects the requests, and the base class works with them.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SAVED_SEARCHES_IMPORTS, SavedSearchesScreen } from '../../../sections/saved-searches';
import {
  ApartmentsSavedSearchSrvDel,
  ApartmentsSavedSearchSrvGet,
  ApartmentsSavedSearchesSrvDel,
} from './apartments_saved_search.requests';

/** The user's saved apartment searches. */
@Component({
  selector: 'app-apartments-saved-search',
  imports: SAVED_SEARCHES_IMPORTS,
  templateUrl: '../../../sections/saved-searches.html',
  styleUrl: '../../../sections/saved-searches.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class ApartmentsSavedSearchCtrl extends SavedSearchesScreen {
  protected readonly own = 'apartments';
  protected readonly listService = inject(ApartmentsSavedSearchSrvGet);
  /**
   * Easy to mix up with the next one: "Search" deletes one saved search, "Searches" the whole
   * list.
   */
  protected readonly deleteService = inject(ApartmentsSavedSearchSrvDel);
  protected readonly deleteAllService = inject(ApartmentsSavedSearchesSrvDel);
}
