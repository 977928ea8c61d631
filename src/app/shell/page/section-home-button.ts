/*
 * Turns a section word into that section's menu entry and draws a button from the entry alone. The
 * section input feeds the target signal, and both the template and the label signal read target,
 * so one lookup decides whether there is a button, where it leads and what it is called. A click
 * passes the entry's home state to open, which hands over to the navigation service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { StateNav } from '../nav';
import type { StateName } from '../router-states';
import { sectionMenu } from './menu-entries';

/** The home button of a section: opens that section's search form as a new root; none without a section. */
@Component({
  selector: 'app-section-home-button',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (target(); as s) {
      <ion-button
        (click)="open(s.home)"
        [attr.aria-label]="label()"
        data-testid="section-home"
        [attr.data-target]="s.home"
      >
        <ion-icon slot="icon-only" name="home" aria-hidden="true" />
      </ion-button>
    }
  `,
})
export class SectionHomeButton {
  private readonly nav = inject(StateNav);
  private readonly translate = inject(TranslateService);
  /** The section word the button follows. */
  readonly section = input<string>('');
  protected readonly target = computed(() => sectionMenu(this.section()));
  /**
   * Joins two translated texts with a space, the general home label first and the entry's own
   * label second.
   */
  protected readonly label = computed(() => {
    const t = this.target();
    return t
      ? (this.translate.instant('label_menu_home') as string) +
          ' ' +
          (this.translate.instant(t.label) as string)
      : '';
  });

  constructor() {
    // Registers the icon under the name home, by which the template's ion-icon finds it.
    addIcons({ home });
  }

  protected open(state: StateName): void {
    // Has to come before go, because it concerns the navigation that follows it.
    this.nav.nextViewRoot();
    void this.nav.go(state);
  }
}
