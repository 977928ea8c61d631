import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PlaceInput } from '../../shell/page/place-input';
import { BackButton } from '../../shell/page/back-button';
import { MenuButton } from '../../shell/page/menu-button';
import { SectionHomeButton } from '../../shell/page/section-home-button';
import type { FieldRole, FormValue } from '../form-fields';

/**
 * The frame of a publish or edit form's page: the header (title, the back button on edit forms,
 * the section's home button), the information line with the required-fields note, the section's
 * fields (projected), the submit button and, on publish forms, the profile hint below it.
 */
@Component({
  selector: 'app-listing-form-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonButton,
    BackButton,
    MenuButton,
    SectionHomeButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (withBack()) {
            <app-back-button />
          }
          <app-menu-button />
        </ion-buttons>
        <ion-title data-testid="form-title">{{ title() | translate }}</ion-title>
        <ion-buttons slot="end"><app-section-home-button [section]="section()" /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <form class="listing-form" (submit)="$event.preventDefault()">
        <p class="form-info" data-testid="form-info">{{ info() | translate }}</p>
        <p class="required-note" data-testid="form-required">
          * {{ 'campi_obbligatori' | translate }}
        </p>
        <ng-content />
        <ion-button
          expand="block"
          type="button"
          data-testid="form-submit"
          [class]="'classic_' + section() + '_btn'"
          [style.--background]="color()"
          [disabled]="!canSubmit()"
          (click)="submitted.emit()"
          >{{ submitLabel() | translate }}</ion-button
        >
        @if (foot(); as key) {
          <p class="form-foot" data-testid="form-foot">{{ key | translate }}</p>
        }
      </form>
    </ion-content>
  `,
  styles: `
    /* the page's full height, so that its content scrolls under the header */
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .listing-form {
      padding: 8px 16px 24px;
    }
    .form-info {
      margin: 8px 0 0;
      font-weight: 600;
    }
    .required-note {
      margin: 4px 0 12px;
      font-size: 0.85em;
    }
    .form-foot {
      margin-top: 16px;
      font-size: 0.9em;
      text-align: center;
    }
  `,
})
export class ListingFormPage {
  /** The section word: the home button opens its search form. */
  readonly section = input.required<string>();
  readonly color = input<string>('');
  readonly title = input.required<string>();
  readonly info = input.required<string>();
  readonly submitLabel = input.required<string>();
  /** The profile hint's key (publish forms); null for none. */
  readonly foot = input<string | null>(null);
  /** Edit forms show the back button; publish forms do not. */
  readonly withBack = input<boolean>(false);
  readonly canSubmit = input<boolean>(false);
  readonly submitted = output<void>();
}

/** What the place field of a form reads and writes: its place text and coordinates by role. */
export interface PlaceForm {
  text(role: FieldRole): string;
  setRole(role: FieldRole, value: FormValue): void;
}

/**
 * The place field of a publish or edit form: required, with coordinates from a chosen
 * suggestion or the locate button, and the focus layer.
 */
@Component({
  selector: 'app-listing-place',
  imports: [PlaceInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-place-input
      [address]="form().text('place')"
      (addressChange)="form().setRole('place', $event)"
      [lat]="form().text('lat')"
      (latChange)="form().setRole('lat', $event)"
      [lng]="form().text('lng')"
      (lngChange)="form().setRole('lng', $event)"
      [required]="true"
      [withCoordinates]="true"
      [focusLayer]="true"
      [section]="section()"
    />
  `,
})
export class ListingPlaceInput {
  readonly form = input.required<PlaceForm>();
  /** The section word (the locate button's section). */
  readonly section = input.required<string>();
}
