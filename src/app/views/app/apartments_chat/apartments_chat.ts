import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { CHAT_IMPORTS, ChatThread } from '../../../sections/chat-thread';

/** The chat thread about one accommodation. */
@Component({
  selector: 'app-apartments-chat',
  templateUrl: '../../../sections/chat-thread.html',
  styleUrl: '../../../sections/chat-thread.scss',
  // The styles are kept under the thread's own class.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: CHAT_IMPORTS,
  host: { class: 'ion-page app-chat-thread' },
})
export class ApartmentsChatCtrl extends ChatThread {
  protected readonly own = 'apartments';
}
