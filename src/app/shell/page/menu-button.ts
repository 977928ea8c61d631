import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { StateNav } from '../nav';

/** Opens the side menu; absent while the screen has a back step, as the menu is then disabled. */
@Component({
  selector: 'app-menu-button',
  imports: [IonMenuButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!nav.canGoBack()) {
      <ion-menu-button menu="side" aria-label="Menu" data-testid="menu-button" />
    }
  `,
})
export class MenuButton {
  protected readonly nav = inject(StateNav);
}
