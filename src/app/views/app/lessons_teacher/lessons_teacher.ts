/*
 * Fits the shared publisher-listings screen to the `lessons` section. The behaviour comes from
 * PublisherListingsScreen, but the view is the paged-list template also used for category
 * listings, which is why the imports are taken from that module.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CATEGORY_LISTINGS_IMPORTS } from '../../../sections/category-listings';
import { PublisherListingsScreen } from '../../../sections/publisher-listings';
import { LessonsTeacherSrvGet } from './lessons_teacher.requests';

/** Other lesson ads of one teacher. */
@Component({
  selector: 'app-lessons-teacher',
  imports: CATEGORY_LISTINGS_IMPORTS,
  templateUrl: '../../../sections/paged-list-screen.html',
  styleUrl: '../../../sections/paged-list-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class LessonsTeacherCtrl extends PublisherListingsScreen {
  protected readonly own = 'lessons';
  protected readonly service = inject(LessonsTeacherSrvGet);
  protected readonly filterButton = 'always';
}
