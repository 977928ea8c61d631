/*
 * Runs the jobs search form: it loads the job types after a delay, collects a type, tags and a
 * place, and opens the results. The base class keeps the model, and freshModel gives its starting
 * state. A search passes two gates in order: canSearch, which stops it silently, and then the
 * required type, which shows an alert. Only after both are the tags and ticks turned into
 * parameters.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import {
  OptionSelectInput,
  RadiusInput,
  SearchEndFrame,
  SearchHeaderFrame,
  SearchPlaceInput,
  TagsInput,
} from '../../../sections/ui/search-form-parts';
import { type OptionEntry } from '../../../sections/option-lists';
import { type OrderTick, SLIDER_DELAY_MS, SearchFormBase } from '../../../sections/search-form';
import { tagsParam, tickParam } from '../../../sections/search-query';
import { HomeJobsTypesSrvGet } from './home_jobs.requests';

/** The jobs form model. */
export interface JobsSearchModel {
  /**
   * An empty string means that no type is chosen, which search_jobs answers with an alert.
   */
  readonly type: string;
  /**
   * Starts as an empty string and holds a list once tags are added; tagsParam accepts both.
   */
  readonly keyword: readonly string[] | '';
  readonly location: string;
  readonly location_lat: string | number;
  readonly location_long: string | number;
  readonly location_distance: number;
  readonly order_distance: boolean | '';
  readonly order_date: boolean | '';
}

/** Jobs search form: a required type, keyword tags, place and radius, order. */
@Component({
  selector: 'app-home-jobs',
  imports: [
    IonContent,
    TranslatePipe,
    OptionSelectInput,
    RadiusInput,
    SearchEndFrame,
    SearchHeaderFrame,
    SearchPlaceInput,
    TagsInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home_jobs.html',
  host: { class: 'ion-page' },
})
export class HomeJobsCtrl extends SearchFormBase<JobsSearchModel> {
  protected readonly own = 'jobs';
  /**
   * Must name the field that freshModel fills with the radius.
   */
  protected readonly radiusField = 'location_distance';
  protected readonly orderTicks: readonly OrderTick<JobsSearchModel>[] = [
    { field: 'order_date', label: 'label_data_inserimento', testId: 'order-date' },
    { field: 'order_distance', label: 'label_distanza', testId: 'order-distance' },
  ];
  private readonly typesSrv = inject(HomeJobsTypesSrvGet);
  protected readonly tipologie_lavoro = signal<OptionEntry[]>([]);

  protected freshModel(radius: number): JobsSearchModel {
    return {
      type: '',
      keyword: '',
      location: '',
      location_lat: '',
      location_long: '',
      location_distance: radius,
      order_distance: '',
      order_date: '',
    };
  }

  /** The types are asked when the slider shows the radius. */
  protected loadOptions(): Promise<void> {
    // The promise stays pending through the delay and the request, so a caller that waits for it
    // waits for the filled list and not just for the timer.
    return new Promise((done) =>
      this.later(SLIDER_DELAY_MS, () => {
        // Using finally settles the outer promise even when the fill fails; with then alone a
        // failure would leave it pending forever.
        void this.fillLists(() => this.typesSrv.get(this.email, this.user_id), {
          tipologie: this.tipologie_lavoro,
        }).finally(done);
      }),
    );
  }

  /**
   * The place text is not looked at, only the coordinates. A missing type does not count here
   * either, so the search stays available and search_jobs can explain what is missing.
   */
  protected canSearch(): boolean {
    const m = this.model();
    return !this.tooManyTags('keyword') && m.location_lat !== '' && m.location_long !== '';
  }

  search_jobs(m: JobsSearchModel = this.model()): void {
    if (!this.canSearch()) return;
    // This comes after the guard, so with too many tags or no coordinates the user does not see
    // the type alert.
    if (m.type === '') {
      void this.sectionAlert('label_error_tipologia');
      return;
    }
    this.loading.show();
    // The converted values must follow the spread to replace the raw ones: the tags 'cameriere'
    // and 'bar sport' become 'cameriere,bar sport', and an untouched tick becomes '0'.
    this.openResults({
      ...m,
      keyword: tagsParam(m.keyword),
      order_distance: tickParam(m.order_distance),
      order_date: tickParam(m.order_date),
    });
    this.loading.hide();
  }
}
