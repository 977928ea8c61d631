import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PlaceInput } from '../../shell/page/place-input';
import { BackButton } from '../../shell/page/back-button';
import { MenuButton } from '../../shell/page/menu-button';
import { SectionHomeButton } from '../../shell/page/section-home-button';
import type { FieldRole } from '../form-fields';
import type { ListingForm } from '../listing-form';
import { OptionSelectInput, RadiusInput } from './search-form-parts';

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
          @if (frame().withBack) {
            <app-back-button />
          }
          <app-menu-button />
        </ion-buttons>
        <ion-title data-testid="form-title">{{ frame().title | translate }}</ion-title>
        <ion-buttons slot="end"
          ><app-section-home-button [section]="frame().section"
        /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <form class="listing-form" (submit)="$event.preventDefault()">
        <p class="form-info" data-testid="form-info">{{ frame().info | translate }}</p>
        <p class="required-note" data-testid="form-required">
          * {{ 'campi_obbligatori' | translate }}
        </p>
        <ng-content />
        <ion-button
          expand="block"
          type="button"
          data-testid="form-submit"
          [class]="frame().buttonClass"
          [disabled]="!form().canSubmit()"
          (click)="form().submitForm()"
          >{{ frame().submit | translate }}</ion-button
        >
        @if (frame().foot; as key) {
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
  /** The form the page frames: its section, texts, button state and submit. */
  readonly form = input.required<ListingForm>();
  protected readonly frame = () => this.form().frame();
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
      [section]="form().frame().section"
    />
  `,
})
export class ListingPlaceInput {
  readonly form = input.required<ListingForm>();
}

/** The radius of a publish or edit form: its figures and the slider, bound to the role `radius`. */
@Component({
  selector: 'app-form-radius',
  imports: [RadiusInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-radius-input
      slider="radius-slider"
      [lead]="lead()"
      [km]="form().km()"
      [bounds]="form().radius()"
      (kmChange)="form().setRole('radius', $event)"
    />
  `,
})
export class FormRadiusInput {
  readonly form = input.required<ListingForm>();
  /** A caption that leads the figures; null for the label below them. */
  readonly lead = input<string | null>(null);
}

/**
 * One field of a publish or edit form in its row, drawn as the form's controls table says and
 * bound by its role; what the field projects (a button with slot="end") stands beside it.
 */
@Component({
  selector: 'app-form-field',
  imports: [IonItem, IonInput, IonTextarea, OptionSelectInput, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let c = form().control(bind());
    <ion-item>
      @switch (c.as) {
        @case ('choice') {
          <app-option-select
            [testId]="c.testId"
            [label]="c.label"
            [required]="true"
            [options]="c.list ? form().entries(c.list) : []"
            [value]="form().text(bind())"
            (valueChange)="form().setRole(bind(), $event)"
          />
        }
        @case ('area') {
          <ion-textarea
            [attr.data-testid]="c.testId"
            [autoGrow]="c.rows === undefined || c.grows === true"
            [rows]="c.rows"
            [value]="form().text(bind())"
            [placeholder]="(c.label | translate) + (c.star ? ' *' : '')"
            [attr.aria-label]="c.label | translate"
            (ionInput)="typed(c, $event.detail.value)"
          />
        }
        @default {
          <ion-input
            [attr.data-testid]="c.testId"
            [type]="c.type ?? 'text'"
            [inputmode]="c.inputmode"
            [attr.min]="c.min"
            [attr.step]="c.step"
            [value]="form().text(bind())"
            [placeholder]="(c.label | translate) + (c.star ? ' *' : '')"
            [attr.aria-label]="c.label | translate"
            (ionInput)="typed(c, $event.detail.value)"
          />
        }
      }
      <ng-content />
    </ion-item>
  `,
})
export class FormFieldInput {
  readonly form = input.required<ListingForm>();
  /** The role the field is bound by (not named `role`, which the host would carry as an ARIA role). */
  readonly bind = input.required<FieldRole>();

  protected typed(c: { readonly holdsNumber?: boolean }, value: unknown): void {
    if (c.holdsNumber) this.form().setNumber(this.bind(), value);
    else this.form().setRole(this.bind(), typeof value === 'string' ? value : '');
  }
}

/** The pieces every form page uses (each form adds its own). */
export const LISTING_FORM_IMPORTS = [
  ListingFormPage,
  FormFieldInput,
  ListingPlaceInput,
  FormRadiusInput,
  TranslatePipe,
] as const;
