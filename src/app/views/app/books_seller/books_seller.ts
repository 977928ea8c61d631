/*
 * Binds the shared publisher listings screen to the books section: it supplies the section name,
 * the request for one page of a publisher's listings and the filter button setting, and inherits
 * the rest.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CATEGORY_LISTINGS_IMPORTS } from '../../../sections/category-listings';
import { PublisherListingsScreen } from '../../../sections/publisher-listings';
import { BooksSellerSrvGet } from './books_seller.requests';

/** Other books of one seller. */
@Component({
  selector: 'app-books-seller',
  imports: CATEGORY_LISTINGS_IMPORTS,
  templateUrl: '../../../sections/paged-list-screen.html',
  styleUrl: '../../../sections/paged-list-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class BooksSellerCtrl extends PublisherListingsScreen {
  protected readonly own = 'books';
  protected readonly service = inject(BooksSellerSrvGet);
  protected readonly filterButton = 'always';
}
