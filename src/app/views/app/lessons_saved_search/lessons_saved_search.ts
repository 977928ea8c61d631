/*
 * Fits the shared saved-searches screen to the `lessons` section. Listing, deleting one search and
 * deleting them all are three separate request services, injected here under the field names
 * SavedSearchesScreen declares, so swapping two of them would send the wrong request.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SAVED_SEARCHES_IMPORTS, SavedSearchesScreen } from '../../../sections/saved-searches';
import {
  LessonsSavedSearchSrvDel,
  LessonsSavedSearchSrvGet,
  LessonsSavedSearchesSrvDel,
} from './lessons_saved_search.requests';

/** The user's saved lesson searches. */
@Component({
  selector: 'app-lessons-saved-search',
  imports: SAVED_SEARCHES_IMPORTS,
  templateUrl: '../../../sections/saved-searches.html',
  styleUrl: '../../../sections/saved-searches.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class LessonsSavedSearchCtrl extends SavedSearchesScreen {
  protected readonly own = 'lessons';
  protected readonly listService = inject(LessonsSavedSearchSrvGet);
  protected readonly deleteService = inject(LessonsSavedSearchSrvDel);
  protected readonly deleteAllService = inject(LessonsSavedSearchesSrvDel);
}
