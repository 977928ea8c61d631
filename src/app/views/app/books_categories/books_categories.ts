/*
 * Shows the book categories by giving the shared category list screen its section and its request.
 * The class has no logic, so a change in behaviour belongs in the base class and affects the
 * apartment types too.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CATEGORY_LIST_IMPORTS, CategoryListScreen } from '../../../sections/category-list';
import { BooksCategoriesSrvGet } from './books_categories.requests';

/** Book categories. */
@Component({
  selector: 'app-books-categories',
  imports: CATEGORY_LIST_IMPORTS,
  templateUrl: '../../../sections/category-list.html',
  styleUrl: '../../../sections/category-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class BooksCategoriesCtrl extends CategoryListScreen {
  protected readonly own = 'books';
  protected readonly service = inject(BooksCategoriesSrvGet);
}
