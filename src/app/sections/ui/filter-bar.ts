import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

/**
 * The filter bar of a list page (the category lists and the paged lists): a search field that
 * hands on its text 400 ms after the last key, its cancel button always shown. The page puts it
 * in a toolbar of its header, shown while its filter is open. `changed` gives each text ('' once
 * emptied), `cancelled` the cancel button.
 */
@Component({
  selector: 'app-filter-bar',
  imports: [IonSearchbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The host adds no box: the field stands in the toolbar as its own child would.
  styles: `
    :host {
      display: contents;
    }
    ion-searchbar {
      align-self: start;
    }
  `,
  template: `
    <ion-searchbar
      data-testid="filter-bar"
      [debounce]="400"
      [value]="text()"
      showCancelButton="always"
      (ionInput)="changed.emit($event.detail.value ?? '')"
      (ionCancel)="cancelled.emit()"
    />
  `,
})
export class FilterBarInput {
  /** The text the field shows. */
  readonly text = input('');
  readonly changed = output<string>();
  readonly cancelled = output<void>();
}
