/*
 * Binds the shared favourites screen to the books section by handing it three requests: one to
 * read the list, one to remove an entry and one to empty it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FavouritesScreen } from '../../../sections/favourites';
import { WHOLE_LIST_IMPORTS } from '../../../sections/whole-list';
import {
  BookFavoriteSrvDel,
  BooksFavoriteSrvDel,
  BooksFavoriteSrvGet,
} from './books_favorite.requests';

/** Favourite books. */
@Component({
  selector: 'app-books-favorite',
  imports: WHOLE_LIST_IMPORTS,
  templateUrl: '../../../sections/whole-list.html',
  styleUrl: '../../../sections/whole-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class BooksFavoriteCtrl extends FavouritesScreen {
  protected readonly own = 'books';
  protected readonly listService = inject(BooksFavoriteSrvGet);
  /**
   * Removes a single favourite, using the same request as the book detail page; removeAllService
   * empties the whole list.
   */
  protected readonly removeService = inject(BookFavoriteSrvDel);
  protected readonly removeAllService = inject(BooksFavoriteSrvDel);
}
