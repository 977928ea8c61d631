/*
 * Shows the state it is given, the route parameters it was opened with and a running build number,
 * which makes visible whether a screen was built anew or taken back from the held ones. Name and
 * number are plain output for a person or a test to read.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { BackButton } from './back-button';
import { MenuButton } from './menu-button';

/** A plain page that names its state: screens whose behaviour is still to come show it. */
@Component({
  selector: 'app-screen-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, BackButton, MenuButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-back-button /><app-menu-button /></ion-buttons>
        <ion-title>{{ stateName() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="state-name" data-testid="state-name">{{ stateName() }}</p>
      <dl class="state-params">
        @for (p of params; track p.name) {
          <dt>{{ p.name }}</dt>
          <dd [attr.data-param]="p.name">{{ p.value }}</dd>
        }
      </dl>
      <p class="build-no" data-testid="build-no">{{ buildNo }}</p>
    </ion-content>
  `,
  host: { class: 'ion-page' },
})
export class ScreenPage {
  /**
   * Shared by all instances and not lowered when one is destroyed: the first screen gets 1, the
   * next 2, so a repeated number means the same instance.
   */
  private static built = 0;
  /**
   * Reading a required input before it is bound throws, so it is read in the template and not
   * during construction.
   */
  readonly stateName = input.required<string>();
  /** Counts screens built in this run, so a held screen shows the number it was built with. */
  protected readonly buildNo = ++ScreenPage.built;
  /**
   * Taken once from the snapshot at construction, so parameters changed later on the same instance
   * do not appear. For example, { id: '7' } becomes one row with name 'id' and value '7'.
   */
  protected readonly params = Object.entries(inject(ActivatedRoute).snapshot.params).map(
    ([name, value]) => ({ name, value: String(value) }),
  );
}
