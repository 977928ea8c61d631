import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { runReaction } from '../lifecycle';

/**
 * Where the screens render, below the frame's navigation bar. It tells each screen when it
 * was built, entered, and (uncached ones) discarded.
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
  protected built(screen: unknown): void {
    runReaction(screen, 'viewLoaded');
    this.entered(screen);
  }

  protected shownAgain(screen: unknown): void {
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
