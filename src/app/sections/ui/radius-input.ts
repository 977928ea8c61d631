import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonRange } from '@ionic/angular/ion-range';
import { convertKmToMiles } from '../../shell/filters';
import type { RadiusBounds } from '../listing-form';

/**
 * The radius of a form: a caption with the value in km and in miles and the caption's text, and
 * a slider between the configured bounds in the configured steps that updates the value while
 * it moves.
 */
@Component({
  selector: 'app-radius-input',
  imports: [IonRange],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="radius-caption" data-testid="radius-caption">
      {{ km() }} KM / {{ miles() }} mi<br />{{ caption() }}
    </p>
    @if (bounds(); as b) {
      <ion-range
        data-testid="radius-slider"
        [min]="b.min"
        [max]="b.max"
        [step]="b.step"
        [value]="numeric()"
        [style.--bar-background-active]="color()"
        [style.--knob-background]="color()"
        [attr.aria-label]="caption()"
        (ionInput)="moved($event)"
      />
    }
  `,
  styles: `
    .radius-caption {
      margin: 12px 0 0;
      text-align: center;
    }
  `,
})
export class RadiusInput {
  readonly value = input<unknown>('');
  readonly bounds = input<RadiusBounds | null>(null);
  readonly caption = input<string>('');
  readonly color = input<string>('');
  readonly valueChange = output<number>();

  protected readonly km = computed(() => {
    const v = this.value();
    return typeof v === 'number' || typeof v === 'string' ? String(v) : '';
  });
  protected readonly miles = computed(() => convertKmToMiles(this.value()));
  protected readonly numeric = computed(() => {
    const n = Number(this.value());
    return Number.isFinite(n) ? n : (this.bounds()?.max ?? 0);
  });

  protected moved(event: Event): void {
    const v = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof v === 'number' && Number.isFinite(v)) this.valueChange.emit(v);
  }
}
