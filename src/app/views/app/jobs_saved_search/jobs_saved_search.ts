/*
 * Sets up SavedSearchesScreen for jobs with a section key and three services, for loading the
 * list, deleting one entry and deleting them all.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SAVED_SEARCHES_IMPORTS, SavedSearchesScreen } from '../../../sections/saved-searches';
import {
  JobsSavedSearchSrvDel,
  JobsSavedSearchSrvGet,
  JobsSavedSearchesSrvDel,
} from './jobs_saved_search.requests';

/** The user's saved job searches. */
@Component({
  selector: 'app-jobs-saved-search',
  imports: SAVED_SEARCHES_IMPORTS,
  templateUrl: '../../../sections/saved-searches.html',
  styleUrl: '../../../sections/saved-searches.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class JobsSavedSearchCtrl extends SavedSearchesScreen {
  protected readonly own = 'jobs';
  protected readonly listService = inject(JobsSavedSearchSrvGet);
  /**
   * Takes one search; the plural JobsSavedSearchesSrvDel clears the list, so swapping the two
   * would be costly.
   */
  protected readonly deleteService = inject(JobsSavedSearchSrvDel);
  protected readonly deleteAllService = inject(JobsSavedSearchesSrvDel);
}
