import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { SERVER_LIST_IMPORTS, ServerList } from '../../../sections/server-list';

/** One’s own books for sale. */
@Component({
  selector: 'app-books-on-sale',
  templateUrl: '../../../sections/server-list.html',
  styleUrl: '../../../sections/server-list.scss',
  // The styles are kept under the list's own class.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: SERVER_LIST_IMPORTS,
  host: { class: 'ion-page app-server-list' },
})
export class BooksOnSaleCtrl extends ServerList {
  protected readonly own = 'books';
  protected readonly kind = 'mine';
}
