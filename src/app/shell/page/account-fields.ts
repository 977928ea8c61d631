// The fields the account forms share (sign-up, social completion, profile): the new password
// and its confirmation, the phone, the gender choice, the birthday, the favourite-colour
// swatches, and the consent box of a sign-up with its clauses row. Each screen keeps its own entries; these only show them and report the edits.
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  computed,
  input,
  output,
  signal,
} from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, chevronForward } from 'ionicons/icons';
import { checkedOf, inputValue } from './account-form';

/** A field that sits in the screen's own item: its test id, the form's value and each new text. */
@Directive()
abstract class ItemField {
  readonly testid = input.required<string>();
  readonly value = input('');
  readonly changed = output<string>();
  protected readonly text = inputValue;
}

/** A field's host leaves no box of its own: the item lays the field out as its own child. */
/**
 * A new password and its confirmation, two items of the screen's list (`<testid>-password`,
 * `<testid>-confirm-password`). Where `required` they are marked so, and the confirmation's line
 * turns red while it differs from the password.
 */
@Component({
  selector: 'app-password-input',
  imports: [IonItem, IonInput, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (row of rows(); track row.name) {
      <ion-item [class.mismatch]="row.mismatch">
        <ion-input
          [attr.data-testid]="testid() + row.testid"
          type="password"
          [name]="row.name"
          autocomplete="new-password"
          [required]="required()"
          [value]="row.value"
          [placeholder]="(row.label | translate) + mark()"
          [attr.aria-label]="row.label | translate"
          (ionInput)="row.changed.emit(text($event))"
        />
      </ion-item>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-item.mismatch {
      --border-color: var(--ion-color-danger, #c5000f);
    }
  `,
})
export class PasswordInput {
  readonly testid = input.required<string>();
  readonly password = input('');
  readonly confirm = input('');
  readonly required = input(false);
  readonly passwordChange = output<string>();
  readonly confirmChange = output<string>();
  protected readonly mark = computed(() => (this.required() ? ' *' : ''));
  protected readonly mismatch = computed(
    () => this.required() && this.confirm() !== '' && this.confirm() !== this.password(),
  );
  /** The password's item, then the confirmation's. */
  protected readonly rows = computed(() => [
    {
      testid: '-password',
      name: 'password',
      label: 'label_password',
      value: this.password(),
      mismatch: false,
      changed: this.passwordChange,
    },
    {
      testid: '-confirm-password',
      name: 'confirm_password',
      label: 'label_conferma_password',
      value: this.confirm(),
      mismatch: this.mismatch(),
      changed: this.confirmChange,
    },
  ]);
  protected readonly text = inputValue;
}

/** The required phone, a telephone input inside the screen's item; `changed` gives each new text. */
@Component({
  selector: 'app-phone-input',
  imports: [IonInput, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-input
      [attr.data-testid]="testid()"
      type="tel"
      name="phone"
      autocomplete="tel"
      [required]="true"
      [value]="value()"
      [placeholder]="('label_telefono' | translate) + ' *'"
      [attr.aria-label]="'label_telefono' | translate"
      (ionInput)="changed.emit(text($event))"
    />
  `,
  // Inside the screen's own item: the input is the item's content.
  host: { style: 'display: contents' },
})
export class PhoneInput extends ItemField {}

/**
 * The required gender select: the placeholder, which cannot be chosen again, then male "0" and
 * female "1". `picked` gives the value chosen.
 */
@Component({
  selector: 'app-gender-input',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <select
      [attr.data-testid]="testid()"
      name="gender"
      required
      [attr.aria-label]="'label_sesso' | translate"
      (change)="picked.emit(text($event))"
    >
      <option [value]="none()" disabled [selected]="chosen() === none()">
        {{ 'label_sesso' | translate }} *
      </option>
      <option value="0" [selected]="chosen() === '0'">{{ 'label_maschio' | translate }}</option>
      <option value="1" [selected]="chosen() === '1'">{{ 'label_femmina' | translate }}</option>
    </select>
  `,
  styles: `
    :host {
      display: contents;
    }
    select {
      width: 100%;
      min-height: 44px;
      border: 0;
      background: transparent;
      font: inherit;
      color: inherit;
    }
  `,
})
export class GenderInput {
  readonly testid = input.required<string>();
  /** The value of the form. */
  readonly chosen = input('');
  /** The placeholder's value: the form's value while nothing is chosen. */
  readonly none = input('');
  readonly picked = output<string>();
  protected readonly text = inputValue;
}

/** The required birthday, a calendar input inside the screen's item; `changed` gives each new text. */
@Component({
  selector: 'app-birthday-input',
  imports: [IonInput, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-input
      [attr.data-testid]="testid()"
      type="date"
      name="birthday"
      [required]="true"
      [value]="value()"
      [label]="('label_data_nascita' | translate) + ' *'"
      labelPlacement="stacked"
      (ionInput)="changed.emit(text($event))"
      (ionChange)="changed.emit(text($event))"
    />
  `,
  // Inside the screen's own item: the input is the item's content.
  host: { style: 'display: contents' },
})
export class BirthdayInput extends ItemField {}

/**
 * The required favourite colour: a labelled radio row of round swatches, the chosen one ticked.
 * `picked` gives the colour tapped. Each swatch carries its colour (`data-color`) and its place
 * (`<testid>-swatch-<n>`). `--swatch-size` sets the size of a swatch.
 */
@Component({
  selector: 'app-colour-input',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="swatch-label" [id]="testid() + '-colour-label'">
      {{ 'label_seleziona_colore' | translate }} *
    </p>
    <div class="swatches" role="radiogroup" [attr.aria-labelledby]="testid() + '-colour-label'">
      @for (c of colors(); track $index) {
        <button
          type="button"
          class="swatch"
          role="radio"
          [attr.aria-checked]="chosen() === c"
          [attr.aria-label]="c"
          [attr.data-color]="c"
          [attr.data-testid]="testid() + '-swatch-' + $index"
          [style.background-color]="c"
          (click)="picked.emit(c)"
        >
          @if (chosen() === c) {
            <ion-icon name="checkmark" aria-hidden="true" />
          }
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      --swatch-size: 40px;
    }
    .swatch-label {
      margin: 4px 0 8px;
    }
    .swatches {
      display: flex;
      gap: 10px;
      overflow-x: auto;
      padding-bottom: 4px;
    }
    .swatch {
      flex: 0 0 var(--swatch-size);
      width: var(--swatch-size);
      height: var(--swatch-size);
      border-radius: 50%;
      border: 2px solid rgba(0, 0, 0, 0.15);
      display: flex;
      align-items: center;
      justify-content: center;
      color: #fff;
      cursor: pointer;
      font-size: calc(var(--swatch-size) * 0.55);
    }
    .swatch ion-icon {
      filter: drop-shadow(0 0 2px rgba(0, 0, 0, 0.6));
    }
  `,
})
export class ColourInput {
  readonly testid = input.required<string>();
  readonly colors = input<readonly string[]>([]);
  /** The colour of the form ('' while none is chosen). */
  readonly chosen = input('');
  readonly picked = output<string>();

  constructor() {
    addIcons({ checkmark });
  }
}

/**
 * The state of a sign-up's required accept box. Until the box is first touched the clauses modal
 * opens with nothing pre-ticked; after that it follows the box.
 */
export class AcceptBox {
  readonly accepted = signal(false);
  private touched = false;

  change(event: Event): void {
    this.touched = true;
    this.accepted.set(checkedOf(event));
  }

  /** What the clauses modal is pre-ticked with: false while the box was never touched, then its state. */
  forClauses(): boolean {
    return this.touched && this.accepted();
  }
}

/**
 * A sign-up's consent: the required accept box with the privacy notice and its "read all" link
 * (`readAll` gives the page), then the row that opens the clauses modal (`clauses`).
 */
@Component({
  selector: 'app-consent-input',
  imports: [IonCheckbox, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="consent">
      <ion-checkbox
        [attr.data-testid]="testid() + '-accept'"
        [checked]="box().accepted()"
        (ionChange)="box().change($event)"
        [attr.aria-label]="'label_letto_informativa' | translate"
      />
      <span [id]="testid() + '-accept-text'">
        {{ 'label_letto_informativa' | translate }}
        (<a
          href="#privacy"
          class="consent-link"
          [attr.data-testid]="testid() + '-read-all'"
          (click)="open($event, 'privacy')"
          >{{ 'label_leggi_tutto' | translate }}</a
        >)
        {{ 'label_consensi_trattamenti' | translate }}
      </span>
    </div>
    <button
      type="button"
      class="clauses-row"
      [attr.data-testid]="testid() + '-clauses'"
      (click)="clauses.emit()"
    >
      <span
        >{{ 'label_vedi_clausule' | translate }} <u>{{ 'label_clicca_qui' | translate }}</u>
        {{ 'label_gestirli' | translate }}</span
      >
      <ion-icon name="chevron-forward" aria-hidden="true" />
    </button>
  `,
  styles: `
    :host {
      display: block;
      font-size: 0.9rem;
    }
    .consent {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 12px 0 4px;
      line-height: 1.4;
    }
    .consent-link {
      color: inherit;
      text-decoration: underline;
    }
    .clauses-row {
      display: flex;
      width: 100%;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 8px 0 16px;
      border: 0;
      background: transparent;
      font: inherit;
      text-align: start;
      color: inherit;
      cursor: pointer;
    }
  `,
})
export class ConsentInput {
  readonly testid = input.required<string>();
  readonly box = input.required<AcceptBox>();
  readonly readAll = output<string>();
  readonly clauses = output<void>();

  constructor() {
    addIcons({ chevronForward });
  }

  protected open(event: Event, page: string): void {
    event.preventDefault();
    event.stopPropagation();
    this.readAll.emit(page);
  }
}
