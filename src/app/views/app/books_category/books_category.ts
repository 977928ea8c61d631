/*
 * Fits the shared category listings screen to the books of one category, adding settings and no
 * logic.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  CATEGORY_LISTINGS_IMPORTS,
  CategoryListingsScreen,
} from '../../../sections/category-listings';
import { BooksCategorySrvGet } from './books_category.requests';

/** Books of one category. */
@Component({
  selector: 'app-books-category',
  imports: CATEGORY_LISTINGS_IMPORTS,
  templateUrl: '../../../sections/paged-list-screen.html',
  styleUrl: '../../../sections/paged-list-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class BooksCategoryCtrl extends CategoryListingsScreen {
  protected readonly own = 'books';
  protected readonly service = inject(BooksCategorySrvGet);
  /**
   * The apartments' counterpart has 'withRows' here, which drops the button on an empty list; it
   * also sets a mapId, which this class does not.
   */
  protected readonly filterButton = 'always';
}
