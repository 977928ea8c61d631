import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { SERVER_LIST_IMPORTS, ServerList } from '../../../sections/server-list';

/** Chats on books one contacted (purchases). */
@Component({
  selector: 'app-books-purchase-chat',
  templateUrl: '../../../sections/server-list.html',
  styleUrl: '../../../sections/server-list.scss',
  // The styles are kept under the list's own class.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: SERVER_LIST_IMPORTS,
  host: { class: 'ion-page app-server-list' },
})
export class BooksPurchaseChatCtrl extends ServerList {
  protected readonly own = 'books';
  protected readonly kind = 'chatOther';
}
