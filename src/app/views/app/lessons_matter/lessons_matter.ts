/*
 * Fits the shared category-listings screen to the `lessons` section. CategoryListingsScreen brings
 * the behaviour and the shared paged-list template the view, so the class just supplies the
 * section key, the request service and the filter-button setting.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  CATEGORY_LISTINGS_IMPORTS,
  CategoryListingsScreen,
} from '../../../sections/category-listings';
import { LessonsMatterSrvGet } from './lessons_matter.requests';

/** Lessons of one subject. */
@Component({
  selector: 'app-lessons-matter',
  imports: CATEGORY_LISTINGS_IMPORTS,
  templateUrl: '../../../sections/paged-list-screen.html',
  styleUrl: '../../../sections/paged-list-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class LessonsMatterCtrl extends CategoryListingsScreen {
  protected readonly own = 'lessons';
  protected readonly service = inject(LessonsMatterSrvGet);
  protected readonly filterButton = 'always';
}
