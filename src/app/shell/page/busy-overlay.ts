/*
 * Draws the app-wide waiting layer from the state of the shared Loading service and keeps none of
 * its own. While content() yields null nothing is in the DOM, so the page below receives taps
 * again. A value of kind 'text' shows its text, and any other kind falls to the dots, which carry
 * a translated name for screen readers.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Loading } from '../../services/loading';
import { ScreenReaderNamePipe } from '../texts/accessible-names';

/** The one busy overlay: a dimmed layer that takes every tap, with dots or a text. */
@Component({
  selector: 'app-busy-overlay',
  imports: [IonSpinner, ScreenReaderNamePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loading.content(); as content) {
      <div class="busy-overlay" data-testid="busy-overlay" role="status" aria-live="polite">
        <div class="busy-box">
          @if (content.kind === 'text') {
            <span class="busy-text">{{ content.text }}</span>
          } @else {
            <ion-spinner name="dots" [attr.aria-label]="'loading' | srName" />
          }
        </div>
      </div>
    }
  `,
  styles: [
    `
      .busy-overlay {
        position: fixed;
        inset: 0;
        z-index: 30000;
        background: rgba(0, 0, 0, 0.35);
        display: flex;
        align-items: center;
        justify-content: center;
      }
      .busy-box {
        background: #fff;
        color: #222;
        border-radius: 8px;
        padding: 14px 22px;
        min-width: 64px;
        text-align: center;
        white-space: pre-line;
        box-shadow: 0 2px 12px rgba(0, 0, 0, 0.25);
      }
      ion-spinner {
        --color: #444;
      }
    `,
  ],
})
export class BusyOverlay {
  /**
   * Protected is enough for the template to read it. Showing and hiding go through the service, as
   * PlaceInput does with show() and hide().
   */
  protected readonly loading = inject(Loading);
}
