/*
 * Binds the shared search results screen to the books section, with one request for the results
 * and one for saving the search.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SEARCH_RESULTS_IMPORTS, SearchResultsScreen } from '../../../sections/search-results';
import { BOOKS_SEARCH, BooksSearchSaveSrvPost, BooksSearchSrvGet } from './books_search.requests';

/** Books search results. */
@Component({
  selector: 'app-books-search',
  imports: SEARCH_RESULTS_IMPORTS,
  templateUrl: '../../../sections/paged-list-screen.html',
  styleUrl: '../../../sections/paged-list-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class BooksSearchCtrl extends SearchResultsScreen {
  protected readonly own = 'books';
  /**
   * The same definition both requests are built from, so criteria names and order cannot drift
   * apart.
   */
  protected readonly scripts = BOOKS_SEARCH;
  protected readonly searchService = inject(BooksSearchSrvGet);
  protected readonly saveService = inject(BooksSearchSaveSrvPost);
}
