import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRange } from '@ionic/angular/ion-range';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, home, informationCircle } from 'ionicons/icons';
import { ConvertKmToMilesPipe } from '../../shell/filters';
import { StateNav } from '../../shell/nav';
import { MenuButton } from '../../shell/page/menu-button';
import type { RadiusBounds } from '../search-form';

/** A search form's header: the section's title, the menu button with its dot, the home button. */
@Component({
  selector: 'app-search-form-header',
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
  readonly dot = input(false);

  constructor() {
    addIcons({ home });
  }

  protected home(): void {
    void this.nav.go('app.home');
  }
}

/** The radius block: km and miles, its label and the slider bound to the radius. */
@Component({
  selector: 'app-radius-block',
  imports: [IonRange, TranslatePipe, ConvertKmToMilesPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="radius" data-testid="radius">{{ km() }} KM / {{ km() | convertKmToMiles }} mi</p>
    <p class="radius-label">{{ label() | translate }}</p>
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
  readonly km = input.required<number>();
  readonly bounds = input.required<RadiusBounds>();
  /** False until the slider delay: the slider is not shown yet. */
  readonly shown = input(true);
  readonly label = input('label_distanza_max');
  readonly slider = input.required<string>();
  readonly kmChange = output<number>();

  protected moved(event: Event): void {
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
  readonly tags = input.required<readonly string[]>();
  readonly max = input.required<number>();
  /** Text to add: it may hold several tags separated by commas. */
  readonly added = output<string>();
  readonly removed = output<number>();
  readonly info = output<void>();
  protected readonly draft = signal('');

  constructor() {
    addIcons({ closeCircle, informationCircle });
  }

  protected typed(event: Event): void {
    const text = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    const field = event.target as { value?: unknown } | null;
    if (text.includes(',')) {
      const cut = text.lastIndexOf(',');
      this.added.emit(text.slice(0, cut));
      this.draft.set(text.slice(cut + 1));
      if (field) field.value = this.draft();
    } else {
      this.draft.set(text);
    }
  }

  protected take(): void {
    const text = this.draft();
    if (text.trim().length === 0) return;
    this.added.emit(text);
    this.draft.set(this.draftLeft(text));
  }

  protected pasted(event: ClipboardEvent): void {
    const text = event.clipboardData?.getData('text') ?? '';
    if (!text) return;
    event.preventDefault();
    this.added.emit(text);
  }

  /** Text too short for a tag stays in the input; a taken tag leaves it empty. */
  private draftLeft(text: string): string {
    return text.trim().length >= 2 ? '' : text;
  }
}
