import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { SERVER_LIST_IMPORTS, ServerList } from '../../../sections/server-list';

/** Chats on job ads one contacted. */
@Component({
  selector: 'app-jobs-searched-chat',
  templateUrl: '../../../sections/server-list.html',
  styleUrl: '../../../sections/server-list.scss',
  // The styles are kept under the list's own class.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: SERVER_LIST_IMPORTS,
  host: { class: 'ion-page app-server-list' },
})
export class JobsSearchedChatCtrl extends ServerList {
  protected readonly own = 'jobs';
  protected readonly kind = 'chatOther';
}
