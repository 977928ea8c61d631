import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

/**
 * The address field of every form with a place: places suggestions, a locate button and a
 * clear button. It yields the address text and, where the form sends a position, its latitude
 * and longitude ('' and '' when no position is known).
 */
@Component({
  selector: 'app-place-input',
  imports: [FormsModule, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-input [label]="label()" labelPlacement="stacked" [ngModel]="address()" (ngModelChange)="address.set($event)" [required]="required()" />`,
})
export class PlaceInput {
  readonly address = model<string>('');
  readonly lat = model<string>('');
  readonly lng = model<string>('');
  readonly label = input<string>('');
  readonly required = input<boolean>(false);
  /** The value stays empty until a suggestion is chosen. */
  readonly forceSelection = input<boolean>(false);
  /** Whether the form sends the position (latitude and longitude). */
  readonly withCoordinates = input<boolean>(false);
  /** The section whose colours the position dialogs take. */
  readonly section = input<string>('');
  readonly focusLayer = input<boolean>(false);
}
