import { Injector, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BrowserPort } from '../platform/browser';
import { CameraPort, type PictureOptions, type PictureSource } from '../platform/camera';
import { Answered } from '../services/answered';
import { Loading } from '../services/loading';
import { Overlays } from '../services/overlays';
import { PDF_USES, PdfPicker } from '../services/pdf-picker';
import type { PdfForm } from '../services/pdf-picker-form';
import { Position } from '../services/position';
import { NavigatorStart } from '../services/user-actions';
import { UPLOAD_USES, WsUpload } from '../services/ws-upload';
import { messageFileAddress } from './chat-address';
import { CHATS, type ChatMessage } from './chat-table';
import type { SectionWord } from './sections';

/** How the camera and the gallery give a picture for a photo message. */
export const CHAT_PICTURE: PictureOptions = {
  quality: 50,
  correctOrientation: true,
  allowEditing: true,
  saveToGallery: false,
};

/** What the attachments read from their thread; each read is made when the attachment is sent. */
export interface AttachmentHost {
  section(): SectionWord;
  /** The chat id of the last good load; null before one. */
  chatId(): unknown;
  /** The e-mail and the user id of the load. */
  account(): { readonly email: string; readonly user_id: unknown };
  /** The bearer token of the user record read at the load. */
  token(): string | null;
  /** Whether the thread has been left. */
  gone(): boolean;
  /** The thread's hidden PDF form (iPhones and browsers). */
  pdfForm(): PdfForm | undefined;
  /** After a sent position: the list to its end and the overlay down, 500 ms later. */
  settled(): void;
  /** A message of this kind ("I", "P", "PDF") was handed to the server from this thread. */
  sent(kind: string): void;
  /** Loads the thread again. */
  reload(): void;
}

/**
 * The thread's attachments: the sheet, the photo (camera or gallery), position and PDF messages,
 * and what a tap on such a message does (the picture's zoom, walking directions, the PDF in the
 * system browser). The thread's poll lists what they send.
 */
export class ChatAttachments {
  private readonly overlays = inject(Overlays);
  private readonly camera = inject(CameraPort);
  private readonly uploads = inject(WsUpload);
  private readonly pdf = inject(PdfPicker);
  private readonly position = inject(Position);
  private readonly loading = inject(Loading);
  private readonly answered = inject(Answered);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly navigatorStart = inject(NavigatorStart);
  private readonly browser = inject(BrowserPort);

  /** The picture message shown in the zoom view; null while it is hidden. */
  readonly selectedimage = signal<ChatMessage | null>(null);
  readonly zoomed = computed(() => messageFileAddress(this.selectedimage()?.['message']));

  constructor(private readonly host: AttachmentHost) {}

  /** The values the attachments send beside their file or position. */
  fields(): Record<string, unknown> {
    const { email, user_id } = this.host.account();
    return { email, user_id, id_chat: this.host.chatId() };
  }

  /** The attachment sheet: camera, gallery, position, PDF (no title, no cancel entry). */
  async uploadimg(): Promise<void> {
    if (this.host.chatId() === null) return;
    const t = (key: string) => this.translate.instant(key) as string;
    try {
      const sheets = await this.overlays.actionSheets();
      const sheet = await sheets.create({
        cssClass: 'chat-attach-sheet',
        buttons: [
          { text: t('label_fotocamera'), icon: 'camera', handler: () => this.getPhotoCamera() },
          { text: t('label_galleria'), icon: 'images', handler: () => this.getImageGallery() },
          { text: t('label_posizione'), icon: 'location', handler: () => this.getPosition() },
          { text: 'PDF', icon: 'document', handler: () => this.getPdf() },
        ],
      });
      await sheet.present();
    } catch (err) {
      console.log('Attachment sheet failed', err);
    }
  }

  getPhotoCamera(): Promise<void> {
    return this.sendPicture('camera');
  }

  getImageGallery(): Promise<void> {
    return this.sendPicture('gallery');
  }

  /** A picture from the camera or the gallery, sent with its progress shown. */
  private async sendPicture(source: PictureSource): Promise<void> {
    if (this.host.chatId() === null) return;
    let address: string;
    try {
      address = await this.camera.getPicture(source, CHAT_PICTURE);
    } catch {
      return; // cancelled, or no picture came
    }
    if (this.host.gone()) return;
    this.host.sent('I');
    await this.uploads.run(UPLOAD_USES.chatPhoto, {
      source: address,
      token: this.host.token(),
      fields: this.fields(),
      section: this.host.section(),
    });
  }

  /** Sends the current position. */
  async getPosition(): Promise<void> {
    const chatId = this.host.chatId();
    if (chatId === null) return;
    const section = this.host.section();
    this.loading.show();
    const at = await this.position.get(section, '1');
    if (at.length !== 2 || this.host.gone()) {
      this.loading.hide();
      return;
    }
    const { email, user_id } = this.host.account();
    const post = this.injector.get(CHATS[section].position);
    const answer = await this.answered.doneOrHide(() =>
      post.post(email, user_id, chatId, at[0], at[1]),
    );
    if (!answer) return;
    if (this.host.gone()) return this.loading.hide();
    this.host.sent('P');
    this.host.settled();
  }

  /** The PDF choice; a "D" answer loads the thread again. */
  getPdf(): void {
    if (this.host.chatId() === null) return;
    this.pdf.start({
      use: PDF_USES.chatPdf,
      section: this.host.section(),
      token: () => this.host.token(),
      values: () => this.fields(),
      form: this.host.pdfForm(),
      onDone: () => {
        this.host.sent('PDF');
        if (!this.host.gone()) this.host.reload();
      },
    });
  }

  /** The zoom view, for a picture message only. */
  openImage(message: ChatMessage): void {
    if (message['message_type'] !== 'I' || !messageFileAddress(message['message'])) return;
    this.selectedimage.set(message);
  }

  closeModal(): void {
    this.selectedimage.set(null);
  }

  /** Walking directions to a position message's point. */
  percorso(latitude: unknown, longitude: unknown): void {
    this.navigatorStart.start(latitude, longitude);
  }

  /** A PDF message's file in the system browser, when it lies on the uploads origin. */
  openPdf(address: unknown): void {
    const url = messageFileAddress(address);
    if (url) void this.browser.open(url);
    else console.log('Not a file of the server, not opened');
  }
}
