/*
 * Sets up the shared featured screen for lessons: it supplies the section name and the service
 * that reads the featured ads near a position, while the list's behaviour and template are shared.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FeaturedScreen } from '../../../sections/featured';
import { WHOLE_LIST_IMPORTS } from '../../../sections/whole-list';
import { LessonsFeaturedSrvGet } from './lessons_featured.requests';

/** Featured lessons. */
@Component({
  selector: 'app-lessons-featured',
  imports: WHOLE_LIST_IMPORTS,
  templateUrl: '../../../sections/whole-list.html',
  styleUrl: '../../../sections/whole-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class LessonsFeaturedCtrl extends FeaturedScreen {
  protected readonly own = 'lessons';
  protected readonly listService = inject(LessonsFeaturedSrvGet);
}
