import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { runReaction } from '../lifecycle';
import { HeldScreens, restoreScrollPlaces } from '../held-screens';

/**
 * Where the screens render, below the frame's navigation bar. It tells each screen when it
 * was built, entered, and (uncached ones) discarded; a held screen shown again comes back at the
 * scroll position it was left at.
 */
@Component({
  selector: 'app-screen-outlet',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<router-outlet
    (activate)="built($event)"
    (attach)="shownAgain($event)"
    (deactivate)="discarded($event)"
  />`,
  styles: [':host { display: contents; }'],
})
export class ScreenOutlet {
  private readonly element: Element = inject<ElementRef<Element>>(ElementRef).nativeElement;

  constructor() {
    inject(HeldScreens).showIn(this.element);
  }

  protected built(screen: unknown): void {
    runReaction(screen, 'viewLoaded');
    this.entered(screen);
  }

  protected shownAgain(screen: unknown): void {
    // The screen shown again is the only one in the outlet: the one left has gone already.
    restoreScrollPlaces(this.element);
    this.entered(screen);
  }

  protected discarded(screen: unknown): void {
    runReaction(screen, 'viewDiscarded');
  }

  private entered(screen: unknown): void {
    runReaction(screen, 'viewBeforeEnter');
    runReaction(screen, 'viewEnter');
    runReaction(screen, 'viewAfterEnter');
  }
}
