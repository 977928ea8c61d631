/*
 * Connects SavedSearchResultsScreen to the jobs section by giving it the section key and the
 * request for one saved search's results; the inherited code does the loading, and the template is
 * the one the other paged job lists use.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  SAVED_SEARCH_RESULTS_IMPORTS,
  SavedSearchResultsScreen,
} from '../../../sections/saved-search-results';
import { JobsSavedJobsSearchSrvGet } from './jobs_saved_jobs_search.requests';

/** The results of one saved job search, new and changed listings tinted. */
@Component({
  selector: 'app-jobs-saved-jobs-search',
  imports: SAVED_SEARCH_RESULTS_IMPORTS,
  templateUrl: '../../../sections/paged-list-screen.html',
  styleUrl: '../../../sections/paged-list-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class JobsSavedJobsSearchCtrl extends SavedSearchResultsScreen {
  protected readonly own = 'jobs';
  protected readonly service = inject(JobsSavedJobsSearchSrvGet);
}
