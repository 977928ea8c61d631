/*
 * Fits the shared saved-search results screen to the `lessons` section. SavedSearchResultsScreen
 * holds the behaviour and reads the section key and the request service from this class, while the
 * view is the same paged-list template that the plain search results use.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  SAVED_SEARCH_RESULTS_IMPORTS,
  SavedSearchResultsScreen,
} from '../../../sections/saved-search-results';
import { LessonsSavedLessonsSearchSrvGet } from './lessons_saved_lessons_search.requests';

/** The results of one saved lesson search, new and changed listings tinted. */
@Component({
  selector: 'app-lessons-saved-lessons-search',
  imports: SAVED_SEARCH_RESULTS_IMPORTS,
  templateUrl: '../../../sections/paged-list-screen.html',
  styleUrl: '../../../sections/paged-list-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class LessonsSavedLessonsSearchCtrl extends SavedSearchResultsScreen {
  protected readonly own = 'lessons';
  protected readonly service = inject(LessonsSavedLessonsSearchSrvGet);
}
