import { Injectable, signal } from '@angular/core';

export type BusyContent =
  { readonly kind: 'spinner' } | { readonly kind: 'text'; readonly text: string };

/**
 * The one busy overlay of the app. Shows are not counted: any hide removes whatever is up
 * (a spinner, the offline notice or an upload's progress text). The last show decides what it
 * carries.
 */
@Injectable({ providedIn: 'root' })
export class Loading {
  readonly content = signal<BusyContent | null>(null);

  /** Puts up the spinner. The argument is kept for callers that pass one; it is ignored. */
  show(_attendere?: unknown): void {
    this.content.set({ kind: 'spinner' });
  }

  /** Puts up the overlay with a text in place of the spinner (offline notice, upload progress). */
  showText(text: string): void {
    this.content.set({ kind: 'text', text });
  }

  hide(): void {
    this.content.set(null);
  }
}
