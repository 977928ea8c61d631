import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  ViewEncapsulation,
  input,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { calendarText } from '../services/calendar';
import type { ChatAttachments } from './chat-attachments';
import { messageFileAddress } from './chat-address';
import { ChatPositionFrame } from './chat-position-map';
import { type ChatMessage, sameUser } from './chat-table';
import { chatMarkup } from './chat-text';
import { FallbackPicture } from './ui/picture';
import { ScreenReaderNamePipe } from '../shell/texts/accessible-names';

// The message list of a thread. Each message is turned into what its row shows once, when it
// arrives (its markup above all, which goes through the sanitiser), and kept by its id; its date
// text is written once per minute of the clock and per date locale. Typing in the input changes
// none of this, so the rows are not drawn again while the user types.

/** How a message's markup and date text are made (a test counts the calls). */
export interface ChatRender {
  markup(text: unknown): string;
  date(value: unknown, now: number, locale: string): string;
}

export const CHAT_RENDER = new InjectionToken<ChatRender>('ChatRender', {
  providedIn: 'root',
  factory: () => ({ markup: chatMarkup, date: calendarText }),
});

/** What one row of the list shows, made once per message. */
export interface ChatView {
  readonly id: unknown;
  readonly message: ChatMessage;
  readonly own: boolean;
  readonly kind: unknown;
  readonly name: string;
  readonly avatar: string;
  /** A text message's safe markup; '' for the other kinds. */
  readonly markup: string;
  /** A picture message's thumbnail, when it may be shown. */
  readonly thumb: string | null;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The rows of a thread's messages, each made once and kept by message id. */
export class ChatViews {
  private readonly views = new Map<unknown, ChatView>();
  private dates = new Map<unknown, string>();
  private datesOf = '';
  private viewsFor: unknown = undefined;

  constructor(private readonly render: ChatRender) {}

  /**
   * The rows of these messages for this user; a message already seen keeps its row. A sender
   * without a picture shows `avatar`, the section's standard one.
   */
  rows(messages: readonly ChatMessage[], userId: unknown, avatar: string): readonly ChatView[] {
    if (!sameUser(userId, this.viewsFor) && userId !== this.viewsFor) {
      this.viewsFor = userId;
      this.views.clear();
    }
    return messages.map((m) => {
      let view = this.views.get(m.id_messaggio);
      if (!view || view.message !== m) {
        view = {
          id: m.id_messaggio,
          message: m,
          own: sameUser(m['sender_id'], userId),
          kind: m['message_type'],
          name: text(m['name']),
          avatar: text(m['avatar']).trim() || avatar,
          markup: m['message_type'] === 'T' ? this.render.markup(m['message']) : '',
          thumb: m['message_type'] === 'I' ? messageFileAddress(m['thumbs_imgs']) : null,
        };
        this.views.set(m.id_messaggio, view);
      }
      return view;
    });
  }

  /** Each row's date text at the minute `now` in the locale `locale`; written once for each. */
  datesAt(rows: readonly ChatView[], now: number, locale: string): ReadonlyMap<unknown, string> {
    const generation = `${now}|${locale}`;
    if (generation !== this.datesOf) {
      this.datesOf = generation;
      this.dates = new Map();
    }
    const out = new Map<unknown, string>();
    for (const row of rows) {
      let when = this.dates.get(row.id);
      if (when === undefined) {
        when = this.render.date(row.message['data_messaggio'], now, locale);
        this.dates.set(row.id, when);
      }
      out.set(row.id, when);
    }
    return out;
  }

  clear(): void {
    this.views.clear();
    this.dates.clear();
  }
}

/** The list of a thread's messages: the sender's side, the name and date, and the body by kind. */
@Component({
  selector: 'app-chat-messages',
  imports: [IonIcon, TranslatePipe, ChatPositionFrame, FallbackPicture, ScreenReaderNamePipe],
  templateUrl: './chat-messages.html',
  // The styles are the thread's, kept under its own class.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'chat-list', 'data-testid': 'chat-list' },
})
export class ChatMessagesFrame {
  readonly rows = input.required<readonly ChatView[]>();
  readonly dates = input.required<ReadonlyMap<unknown, string>>();
  /** The bubble colour of the user's own messages. */
  readonly color = input<string | null>(null);
  readonly attachments = input.required<ChatAttachments>();
  /** The picture shown for a sender whose own picture is missing or does not load. */
  readonly avatar = input('');
}
