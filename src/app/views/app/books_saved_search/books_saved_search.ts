/*
 * Binds the shared saved-searches screen to the books section by giving it three requests, for
 * reading the list, deleting one search and deleting them all.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SAVED_SEARCHES_IMPORTS, SavedSearchesScreen } from '../../../sections/saved-searches';
import {
  BooksSavedSearchSrvDel,
  BooksSavedSearchSrvGet,
  BooksSavedSearchesSrvDel,
} from './books_saved_search.requests';

/** The user's saved book searches. */
@Component({
  selector: 'app-books-saved-search',
  imports: SAVED_SEARCHES_IMPORTS,
  templateUrl: '../../../sections/saved-searches.html',
  styleUrl: '../../../sections/saved-searches.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class BooksSavedSearchCtrl extends SavedSearchesScreen {
  protected readonly own = 'books';
  protected readonly listService = inject(BooksSavedSearchSrvGet);
  /**
   * Deletes one search; deleteAllService clears them all, so swapping the two would lose the
   * user's whole list.
   */
  protected readonly deleteService = inject(BooksSavedSearchSrvDel);
  protected readonly deleteAllService = inject(BooksSavedSearchesSrvDel);
}
