import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { SERVER_LIST_IMPORTS, ServerList } from '../../../sections/server-list';

/** Chats on accommodations one contacted. */
@Component({
  selector: 'app-apartments-searched-chat',
  templateUrl: '../../../sections/server-list.html',
  styleUrl: '../../../sections/server-list.scss',
  // The styles are kept under the list's own class.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: SERVER_LIST_IMPORTS,
  host: { class: 'ion-page app-server-list' },
})
export class ApartmentsSearchedChatCtrl extends ServerList {
  protected readonly own = 'apartments';
  protected readonly kind = 'chatOther';
}
