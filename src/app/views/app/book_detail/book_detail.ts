/*
 * Shows one book listing through the shared detail class, which gets its section and requests from
 * here. The page template is the book's own, while the styles are shared with other details.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ListingDetail } from '../../../sections/listing-detail';
import { DETAIL_PARTS } from '../../../sections/ui/detail-parts';
import { BookDetailsSrvGet, BookFavoriteSrvDel, BookFavoriteSrvPost } from './book_detail.requests';

/** The detail of one book listing. */
@Component({
  selector: 'app-book-detail',
  imports: [...DETAIL_PARTS],
  templateUrl: './book_detail.html',
  styleUrl: '../../../sections/ui/detail-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class BookDetailCtrl extends ListingDetail {
  protected readonly own = 'books';
  protected readonly detailGet = inject(BookDetailsSrvGet);
  /**
   * This request and the next are a pair: one marks the book, the other undoes it.
   */
  protected readonly favouritePost = inject(BookFavoriteSrvPost);
  protected readonly favouriteDel = inject(BookFavoriteSrvDel);
}
