/*
 * Fits the shared category-list screen to the `lessons` section. The class adds no logic: it hands
 * CategoryListScreen the section key and the injected list request, and takes template and style
 * from the shared files.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CATEGORY_LIST_IMPORTS, CategoryListScreen } from '../../../sections/category-list';
import { LessonsMattersListSrvGet } from './lessons_matters.requests';

/** Lesson subjects. */
@Component({
  selector: 'app-lessons-matters',
  imports: CATEGORY_LIST_IMPORTS,
  templateUrl: '../../../sections/category-list.html',
  styleUrl: '../../../sections/category-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class LessonsMattersCtrl extends CategoryListScreen {
  protected readonly own = 'lessons';
  protected readonly service = inject(LessonsMattersListSrvGet);
}
