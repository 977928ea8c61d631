import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { SERVER_LIST_IMPORTS, ServerList } from '../../../sections/server-list';

/** Chats on lessons one contacted. */
@Component({
  selector: 'app-lessons-searched-chat',
  templateUrl: '../../../sections/server-list.html',
  styleUrl: '../../../sections/server-list.scss',
  // The styles are kept under the list's own class.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: SERVER_LIST_IMPORTS,
  host: { class: 'ion-page app-server-list' },
})
export class LessonsSearchedChatCtrl extends ServerList {
  protected readonly own = 'lessons';
  protected readonly kind = 'chatOther';
}
