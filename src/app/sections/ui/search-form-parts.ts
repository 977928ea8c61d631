/*
 * These are the building blocks of a search form: header, radius slider, key-word chips, option
 * select, tick, place field, search button and the closing block. Values come in through inputs
 * and changes leave through outputs, so a parent has to write each emitted change into its own
 * model and pass the new value back down. The one piece of form data held here is the unfinished
 * text of the tag input. The closing block is built from the tick and the button and passes their
 * events up, adding the field name to a tick. The header is the exception to this flow, as it
 * navigates by itself.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, home, informationCircle } from 'ionicons/icons';
import { ConvertKmToMilesPipe } from '../../shell/filters';
import { StateNav } from '../../shell/nav';
import { MenuButton } from '../../shell/page/menu-button';
import { PlaceInput } from '../../shell/page/place-input';
import type { OptionEntry } from '../option-lists';
import type { RadiusBounds } from '../search-form';

/** A search form's header: the section's title, the menu button with its dot, the home button. */
@Component({
  selector: 'app-search-header-frame',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    MenuButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <app-menu-button />
          @if (dot()) {
            <span class="menu-dot" data-testid="menu-dot" aria-hidden="true"></span>
          }
        </ion-buttons>
        <ion-title>{{ title() | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            (click)="home()"
            [attr.aria-label]="'label_menu_home' | translate"
            data-testid="hub-home"
          >
            <ion-icon slot="icon-only" name="home" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    .menu-dot {
      width: 9px;
      height: 9px;
      border-radius: 50%;
      background: #e02020;
      margin-left: -14px;
      margin-top: -14px;
    }
  `,
})
export class SearchHeaderFrame {
  private readonly nav = inject(StateNav);
  readonly title = input.required<string>();
  /**
   * Shows the small dot beside the menu button; it is hidden from screen readers, so it must not
   * be the sole sign of anything important.
   */
  readonly dot = input(false);

  constructor() {
    // The template refers to the icon by name, so it has to be registered before the first render
    // for ion-icon to find it.
    addIcons({ home });
  }

  protected home(): void {
    void this.nav.go('app.home');
  }
}

/** The radius block: km and miles, its label and the slider bound to the radius. */
@Component({
  selector: 'app-radius-input',
  imports: [IonRange, TranslatePipe, ConvertKmToMilesPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (lead(); as key) {
      <p class="radius" data-testid="radius">
        {{ key | translate }} KM {{ km() }} / {{ km() | convertKmToMiles }} mi
      </p>
    } @else {
      <p class="radius" data-testid="radius">{{ km() }} KM / {{ km() | convertKmToMiles }} mi</p>
      <p class="radius-label">{{ label() | translate }}</p>
    }
    @if (shown()) {
      <ion-range
        [attr.id]="slider()"
        [attr.data-testid]="slider()"
        [min]="bounds().min"
        [max]="bounds().max"
        [step]="bounds().step"
        [value]="km()"
        [attr.aria-label]="label() | translate"
        (ionInput)="moved($event)"
      />
    }
  `,
})
export class RadiusInput {
  /**
   * Moving the slider does not change this value; it only emits the new one, and the figures above
   * the slider follow once the parent passes it back.
   */
  readonly km = input.required<number>();
  readonly bounds = input.required<RadiusBounds>();
  /** False until the slider delay: the slider is not shown yet. */
  readonly shown = input(true);
  /**
   * A text key. It stays the slider's accessible name even when `lead` takes the place of the
   * visible label.
   */
  readonly label = input('label_distanza_max');
  /** A caption that leads the figures ("Within a radius of KM 10 / 6.2 mi") in place of the label below them. */
  readonly lead = input<string | null>(null);
  /**
   * Used both as the element's id and as its test id, so two sliders on one page need different
   * values.
   */
  readonly slider = input.required<string>();
  readonly kmChange = output<number>();

  protected moved(event: Event): void {
    // The event arrives as a plain Event, so its detail is read defensively. An ion-range with two
    // knobs reports an object instead of a number, and the check below drops anything of that
    // sort.
    const v = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof v === 'number') this.kmChange.emit(v);
  }
}

/** The key-word tags: chips that can be removed and an input that adds on enter, comma, blur or paste. */
@Component({
  selector: 'app-tags-input',
  imports: [IonChip, IonIcon, IonInput, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="tags-title">
      <b>{{ 'label_parole_chiave' | translate }} ( {{ 'label_max' | translate }} {{ max() }} )</b>
      <ion-button
        fill="clear"
        size="small"
        (click)="info.emit()"
        [attr.aria-label]="'label_parole_chiave' | translate"
        data-testid="tags-info"
      >
        <ion-icon slot="icon-only" name="information-circle" aria-hidden="true" />
      </ion-button>
    </p>
    <div class="tags" [class.invalid]="tags().length > max()" data-testid="tags">
      @for (tag of tags(); track $index) {
        <ion-chip data-testid="tag" (click)="removed.emit($index)">
          {{ tag }}<ion-icon name="close-circle" aria-hidden="true" />
        </ion-chip>
      }
      <ion-input
        data-testid="tags-input"
        [attr.aria-label]="'label_parole_chiave' | translate"
        spellcheck="true"
        [value]="draft()"
        (ionInput)="typed($event)"
        (keydown.enter)="take()"
        (ionBlur)="take()"
        (paste)="pasted($event)"
      />
    </div>
  `,
})
export class TagsInput {
  /**
   * Chips are tracked by position, so two equal tags can stand side by side without clashing.
   */
  readonly tags = input.required<readonly string[]>();
  /**
   * Going past this number only marks the box as invalid: with a maximum of 5, a sixth tag is
   * still shown and still emitted. Any refusal is up to the parent.
   */
  readonly max = input.required<number>();
  /** Text to add: it may hold several tags separated by commas. */
  readonly added = output<string>();
  /**
   * The position of the tapped chip in `tags`, not its text, so the parent has to remove by index
   * from the same list it passed in.
   */
  readonly removed = output<number>();
  readonly info = output<void>();
  /**
   * What has been typed since the last tag was taken. It is bound back to the input, so setting it
   * also clears or restores the visible text.
   */
  protected readonly draft = signal('');

  constructor() {
    addIcons({ closeCircle, informationCircle });
  }

  protected typed(event: Event): void {
    // A missing detail or a null value counts as empty text, so the string methods below are
    // always given a string.
    const text = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    const field = event.target as { value?: unknown } | null;
    if (text.includes(',')) {
      // Cutting at the last comma keeps the tag still being typed: "red,blue,gr" emits "red,blue"
      // and leaves "gr" in the input.
      const cut = text.lastIndexOf(',');
      // The part before the cut goes out untrimmed and unsplit, and it is empty when the only
      // comma comes first, so the receiver has to cope with blanks.
      this.added.emit(text.slice(0, cut));
      this.draft.set(text.slice(cut + 1));
      // The binding writes to the input only when the draft differs from its last bound value. If
      // "red," arrives in one event while the draft is empty, the draft ends up empty again, the
      // binding sees no change and the old text would stay visible without this direct write.
      if (field) field.value = this.draft();
    } else {
      this.draft.set(text);
    }
  }

  protected take(): void {
    const text = this.draft();
    // Enter is usually followed by a blur, and both call this method. After a tag is taken the
    // draft is empty, so the second call stops here instead of emitting again.
    if (text.trim().length === 0) return;
    this.added.emit(text);
    this.draft.set(this.draftLeft(text));
  }

  protected pasted(event: ClipboardEvent): void {
    const text = event.clipboardData?.getData('text') ?? '';
    // A paste without text, such as an image, is left to the browser's default handling.
    if (!text) return;
    // Without this the browser would also insert the text into the field, and the following input
    // event would put it into the draft, adding it a second time.
    event.preventDefault();
    // The whole pasted text goes out at once, commas included, and the current draft stays as it
    // was.
    this.added.emit(text);
  }

  /** Text too short for a tag stays in the input; a taken tag leaves it empty. */
  private draftLeft(text: string): string {
    // Length is measured after trimming but the text is kept untrimmed: "a " counts as 1 and stays
    // with its space, while "ab" counts as 2 and clears the input.
    return text.trim().length >= 2 ? '' : text;
  }
}

/** A select over an option list: a first entry with the empty value and the placeholder, then the list. */
@Component({
  selector: 'app-option-select',
  imports: [IonSelect, IonSelectOption, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-select
      interface="popover"
      [attr.data-testid]="testId()"
      [attr.aria-label]="label() | translate"
      [value]="value()"
      (ionChange)="picked($event)"
    >
      <ion-select-option value=""
        >{{ label() | translate }}{{ required() ? ' *' : '' }}</ion-select-option
      >
      @for (o of options(); track o.value) {
        <ion-select-option [value]="o.value">{{ o.label }}</ion-select-option>
      }
    </ion-select>
  `,
})
export class OptionSelectInput {
  readonly testId = input.required<string>();
  readonly label = input.required<string>();
  /**
   * Entries are tracked by their value, so values should be unique within the list.
   */
  readonly options = input.required<readonly OptionEntry[]>();
  readonly value = input.required<string>();
  readonly required = input(false);
  readonly valueChange = output<string>();

  protected picked(event: Event): void {
    const v = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Anything but a string, a number included, is reported as the value of the first entry, so
    // the parent can rely on receiving text.
    this.valueChange.emit(typeof v === 'string' ? v : '');
  }
}

/** A tick of the form: its label, and true or false once touched. */
@Component({
  selector: 'app-form-tick',
  imports: [IonCheckbox, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-checkbox
      labelPlacement="end"
      justify="start"
      [attr.data-testid]="testId()"
      [checked]="checked() === true"
      (ionChange)="ticked.emit($event.detail.checked === true)"
      >{{ label() | translate }}</ion-checkbox
    >
  `,
})
export class FormTickInput {
  readonly testId = input.required<string>();
  readonly label = input.required<string>();
  /**
   * Only the boolean true shows a tick. An untouched field that is undefined, or a value such as 1
   * or "true", appears unticked.
   */
  readonly checked = input.required<unknown>();
  readonly ticked = output<boolean>();
}

/** The three model fields of a place: its text and its coordinates. */
export type PlaceFields = readonly [text: string, lat: string, lng: string];

/**
 * The place field of a search form, bound to three fields of its model: every change of the
 * text empties the coordinates and a chosen suggestion or the locate button fills them.
 */
@Component({
  selector: 'app-search-place',
  imports: [PlaceInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-place-input
      [attr.data-testid]="testId()"
      [address]="text()"
      (addressChange)="field(0, $event)"
      [lat]="coordinate(lat())"
      (latChange)="field(1, $event)"
      [lng]="coordinate(lng())"
      (lngChange)="field(2, $event)"
      [required]="required()"
      [withCoordinates]="true"
      [focusLayer]="true"
      [section]="section()"
      (placeChosen)="placeChosen.emit($event)"
      (located)="located.emit($event)"
      (cleared)="cleared.emit()"
    />
  `,
})
export class SearchPlaceInput {
  readonly testId = input('place');
  /**
   * The order matters, since the template addresses the names by index: 0 for the text, 1 for the
   * latitude, 2 for the longitude. A form with a second place passes three other names.
   */
  readonly fields = input<PlaceFields>(['location', 'location_lat', 'location_long']);
  readonly text = input.required<string>();
  /**
   * Left as unknown because the model may hold a number, a text or nothing; `coordinate` turns it
   * into the text the place input is given.
   */
  readonly lat = input.required<unknown>();
  readonly lng = input.required<unknown>();
  readonly required = input(false);
  readonly section = input.required<string>();
  /** One field of the model changed. */
  readonly changed = output<Record<string, string>>();
  readonly placeChosen = output<boolean>();
  readonly located = output<boolean>();
  readonly cleared = output<void>();

  protected field(index: 0 | 1 | 2, value: string): void {
    // The object holds a single key, for example { location_lat: "45.4" } for index 1 with the
    // default names. The parent must merge it into the model, as replacing the model would lose
    // the other fields.
    this.changed.emit({ [this.fields()[index]]: value });
  }

  protected coordinate(v: unknown): string {
    // The type is tested rather than truthiness so that a coordinate of 0, which is valid on the
    // equator or the prime meridian, becomes "0" instead of being treated as missing.
    return typeof v === 'number' || typeof v === 'string' ? String(v) : '';
  }
}

/** The search button in the section's style. */
@Component({
  selector: 'app-search-button',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button
      expand="block"
      [class]="buttonClass()"
      [disabled]="disabled()"
      (click)="tapped.emit()"
      data-testid="search"
    >
      {{ 'label_cerca' | translate }}
    </ion-button>
  `,
})
export class SearchButton {
  readonly buttonClass = input.required<string>();
  readonly disabled = input.required<boolean>();
  readonly tapped = output<void>();
}

/** The end of a search form: the order ticks under "Order by", what the form puts after them, the search button. */
@Component({
  selector: 'app-search-end-frame',
  imports: [FormTickInput, SearchButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="order-title">{{ 'label_ordina_per' | translate }}:</p>
    @for (o of ticks(); track o.field) {
      <app-form-tick
        [testId]="o.testId"
        [label]="o.label"
        [checked]="tickOf(o.field)"
        (ticked)="ticked.emit({ field: o.field, value: $event })"
      />
    }
    <ng-content />
    <app-search-button
      [buttonClass]="buttonClass()"
      [disabled]="disabled()"
      (tapped)="tapped.emit()"
    />
  `,
})
export class SearchEndFrame {
  /**
   * `field` is both the tracking key of the loop and the name looked up in the model, so it must
   * be unique here and match the model's own key.
   */
  readonly ticks =
    input.required<
      readonly { readonly field: string; readonly label: string; readonly testId: string }[]
    >();
  /**
   * A change shows only when the parent passes a new object; altering the same one in place does
   * not notify this signal input.
   */
  readonly model = input.required<object>();
  readonly buttonClass = input.required<string>();
  readonly disabled = input.required<boolean>();
  readonly ticked = output<{ readonly field: string; readonly value: boolean }>();
  readonly tapped = output<void>();

  protected tickOf(field: string): unknown {
    // A field the model does not have yet gives undefined, which the tick shows as unticked.
    return (this.model() as Record<string, unknown>)[field];
  }
}
