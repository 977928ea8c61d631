/*
 * Binds the shared saved-search results screen to the books section; the only book-specific parts
 * are the section name and the injected request, and everything else comes from the base class and
 * the common paged-list template.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  SAVED_SEARCH_RESULTS_IMPORTS,
  SavedSearchResultsScreen,
} from '../../../sections/saved-search-results';
import { BooksSavedBooksSrvGet } from './books_saved_books_search.requests';

/** The results of one saved book search, new and changed listings tinted. */
@Component({
  selector: 'app-books-saved-books-search',
  imports: SAVED_SEARCH_RESULTS_IMPORTS,
  templateUrl: '../../../sections/paged-list-screen.html',
  styleUrl: '../../../sections/paged-list-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class BooksSavedBooksSearchCtrl extends SavedSearchResultsScreen {
  protected readonly own = 'books';
  protected readonly service = inject(BooksSavedBooksSrvGet);
}
