import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import {
  OptionSelectInput,
  RadiusInput,
  FormTickInput,
  SearchEndFrame,
  SearchHeaderFrame,
  SearchPlaceInput,
  TagsInput,
} from '../../../sections/ui/search-form-parts';
import { type OptionEntry } from '../../../sections/option-lists';
import { type OrderTick, SearchFormBase } from '../../../sections/search-form';
import { tagsParam, tickParam } from '../../../sections/search-query';
import { lessonsDecision } from './lessons-decision';
import { HomeLessonsLevelsSrvGet, HomeLessonsMattersSrvGet } from './home_lessons.requests';

/** The lessons form model. */
export interface LessonsSearchModel {
  readonly matter: string;
  readonly announcement: readonly string[] | '';
  readonly check_remote: boolean | '';
  readonly check_from_me: boolean | '';
  readonly location_me: string;
  readonly location_lat_me: string | number;
  readonly location_long_me: string | number;
  readonly check_from_teacher: boolean | '';
  readonly location_teacher: string;
  readonly location_teacher_lat_me: string | number;
  readonly location_teacher_long_me: string | number;
  readonly location_teacher_distance: number;
  readonly level: string;
  readonly order_distance: boolean | '';
  readonly order_date: boolean | '';
}

/** Milliseconds from the search tap to the decision. */
export const DECISION_DELAY_MS = 1000;

/** The model fields of each place option. */
const PLACES = {
  flag_me: {
    tick: 'check_from_me',
    text: 'location_me',
    lat: 'location_lat_me',
    lng: 'location_long_me',
  },
  flag_docente: {
    tick: 'check_from_teacher',
    text: 'location_teacher',
    lat: 'location_teacher_lat_me',
    lng: 'location_teacher_long_me',
  },
} as const;
export type PlaceFlag = keyof typeof PLACES;

/** The page's names of each place option: its tick's label and the test ids. */
const PLACE_PAGE = {
  flag_me: { label: 'label_da_me', tickId: 'check-me', placeId: 'place-me' },
  flag_docente: {
    label: 'label_presso_docente',
    tickId: 'check-teacher',
    placeId: 'place-teacher',
  },
} as const;

/** Lessons search form: subject, tags, the three place options, radius, level, order. */
@Component({
  selector: 'app-home-lessons',
  imports: [
    IonContent,
    TranslatePipe,
    OptionSelectInput,
    RadiusInput,
    FormTickInput,
    SearchEndFrame,
    SearchHeaderFrame,
    SearchPlaceInput,
    TagsInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home_lessons.html',
  host: { class: 'ion-page' },
})
export class HomeLessonsCtrl extends SearchFormBase<LessonsSearchModel> {
  protected readonly own = 'lessons';
  protected readonly radiusField = 'location_teacher_distance';
  protected readonly orderTicks: readonly OrderTick<LessonsSearchModel>[] = [
    { field: 'order_date', label: 'label_data_inserimento', testId: 'order-date' },
    { field: 'order_distance', label: 'label_distanza', testId: 'order-distance' },
  ];
  private readonly mattersSrv = inject(HomeLessonsMattersSrvGet);
  private readonly levelsSrv = inject(HomeLessonsLevelsSrvGet);
  /** The two place options as the page lists them. */
  protected readonly places = (['flag_me', 'flag_docente'] as const).map((flag) => ({
    flag,
    fields: PLACES[flag],
    ...PLACE_PAGE[flag],
  }));
  protected readonly materie = signal<OptionEntry[]>([]);
  protected readonly livelli = signal<OptionEntry[]>([]);

  protected freshModel(radius: number): LessonsSearchModel {
    return {
      matter: '',
      announcement: '',
      check_remote: '',
      check_from_me: '',
      location_me: '',
      location_lat_me: '',
      location_long_me: '',
      check_from_teacher: '',
      location_teacher: '',
      location_teacher_lat_me: '',
      location_teacher_long_me: '',
      location_teacher_distance: radius,
      level: '',
      order_distance: '',
      order_date: '',
    };
  }

  protected async loadOptions(): Promise<void> {
    await Promise.all([
      this.fillLists(() => this.mattersSrv.get(this.email, this.user_id), {
        materie: this.materie,
      }),
      this.fillLists(() => this.levelsSrv.get(this.email, this.user_id), { livelli: this.livelli }),
    ]);
  }

  private emptied(flag: PlaceFlag, untick: boolean): Partial<LessonsSearchModel> {
    const p = PLACES[flag];
    return { [p.text]: '', [p.lat]: '', [p.lng]: '', ...(untick ? { [p.tick]: false } : {}) };
  }

  /** A place option's tick changed: unticking empties its place. */
  change_flag(flag: PlaceFlag, ticked: boolean): void {
    this.patch({ [PLACES[flag].tick]: ticked, ...(ticked ? {} : this.emptied(flag, false)) });
  }

  /** A place field changed: a chosen suggestion ticks the option, anything else unticks it. */
  placeChanged(flag: PlaceFlag, chosen: boolean): void {
    this.patch({ [PLACES[flag].tick]: chosen });
  }

  /** A tap into a place field empties its place; the tick stays. */
  home_lessons_reset_input(flag: PlaceFlag): void {
    this.patch(this.emptied(flag, false));
  }

  /** A focus that reaches a place field's own input empties its place, as a tap into it does. */
  protected focusedIn(event: FocusEvent, flag: PlaceFlag): void {
    if ((event.target as Element | null)?.tagName === 'INPUT') this.home_lessons_reset_input(flag);
  }

  /** The X of a place field: empty and unticked. */
  homeLessonsResetInput(flag: PlaceFlag): void {
    this.patch(this.emptied(flag, true));
  }

  /** The locate button of a place field ended: with an address the option is ticked. */
  located(flag: PlaceFlag, found: boolean): void {
    this.patch({ [PLACES[flag].tick]: found });
  }

  protected canSearch(): boolean {
    return !this.tooManyTags('announcement');
  }

  search_lesson(m: LessonsSearchModel = this.model()): void {
    if (!this.canSearch()) return;
    this.loading.show();
    const { alerts, decision } = lessonsDecision(
      m.check_remote,
      {
        ticked: m.check_from_me,
        text: m.location_me,
        lat: m.location_lat_me,
        lng: m.location_long_me,
      },
      {
        ticked: m.check_from_teacher,
        text: m.location_teacher,
        lat: m.location_teacher_lat_me,
        lng: m.location_teacher_long_me,
      },
    );
    if (alerts.length) this.loading.hide();
    for (const key of alerts) void this.sectionAlert(key);
    this.later(DECISION_DELAY_MS, () => {
      this.loading.hide();
      if (decision === 'search') {
        this.openResults({
          ...m,
          announcement: tagsParam(m.announcement),
          check_remote: tickParam(m.check_remote),
          check_from_me: tickParam(m.check_from_me),
          check_from_teacher: tickParam(m.check_from_teacher),
          order_distance: tickParam(m.order_distance),
          order_date: tickParam(m.order_date),
        });
      } else if (decision) {
        void this.sectionAlert(decision);
      }
    });
  }
}
