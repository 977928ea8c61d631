// The book look-up by ISBN that the books search form and the two book forms share: reading a
// code with the barcode scanner, the look-up request, and what its answer fills in.
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BarcodePort } from '../platform/barcode';
import { ToastPort } from '../platform/toast';
import { Answered } from '../services/answered';
import { answerText, firstRecord } from '../services/answers';
import { Loading } from '../services/loading';
import { requestService, type WsAnswer } from '../services/ws';
import { isbnText } from './isbn';

/** How long the toast of a scanner that could not read stays. */
export const ISBN_FAILED_TOAST_MS = 3000;

/** The look-up request of a screen: `get`(email, user_id, ISBN). */
export function isbnLookupRequest(name: string) {
  return requestService(
    name,
    'libro_isbn_google_get',
    'get',
    ['email', 'user_id', 'ISBN'],
    ['email', 'user_id', 'lingua', 'ISBN'],
  );
}

/** The fields a look-up fills, by the wire field of the book forms. */
export type LookupFill = Readonly<
  Record<'name' | 'author' | 'isbn' | 'publisher' | 'image', string>
>;

/**
 * What a look-up answer ("D") fills in: title, authors, ISBN (as text), publisher and cover,
 * each overwritten, also with an empty text. An answer without a book, or whose book has no
 * ISBN (none found), fills nothing.
 */
export function lookupFill(answer: WsAnswer | null): LookupFill | null {
  const book = answer ? firstRecord(answer, 'libro') : null;
  const isbn = isbnText(book?.['isbn']);
  if (!book || isbn === '') return null;
  return {
    name: answerText(book['title']),
    author: answerText(book['autors']),
    isbn,
    publisher: answerText(book['publisher']),
    image: answerText(book['copertina']),
  };
}

/** The barcode reading and the look-up of the book screens, under the loading overlay. */
@Injectable({ providedIn: 'root' })
export class IsbnScan {
  private readonly barcode = inject(BarcodePort);
  private readonly toast = inject(ToastPort);
  private readonly translate = inject(TranslateService);
  private readonly answered = inject(Answered);
  private readonly loading = inject(Loading);

  /**
   * Scans, then looks the code up unchanged: the book found, or null (cancelled, no text, a
   * scanner failure, or no book). The overlay is up meanwhile and down in every case.
   */
  async scanned(lookUp: (code: string) => Promise<WsAnswer>): Promise<LookupFill | null> {
    this.loading.show();
    const code = await this.read();
    if (code === null) {
      this.loading.hide();
      return null;
    }
    return this.lookedUp(() => lookUp(code));
  }

  /** Looks a code up under the overlay: the book found ("D" with an ISBN), or null. */
  async lookedUp(send: () => Promise<WsAnswer>): Promise<LookupFill | null> {
    this.loading.show();
    try {
      return lookupFill(await this.answered.done(send));
    } finally {
      this.loading.hide();
    }
  }

  /**
   * The code read, unchanged; null when the user cancelled, the reading held no text, or the
   * scanner failed (then with the toast `isbn_non_rilevato`).
   */
  async read(): Promise<string | null> {
    try {
      return await this.barcode.scan();
    } catch {
      const text = this.translate.instant('isbn_non_rilevato') as string;
      void this.toast.show(text, ISBN_FAILED_TOAST_MS, 'bottom');
      return null;
    }
  }
}
