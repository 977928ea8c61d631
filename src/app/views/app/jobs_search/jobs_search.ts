/*
 * Feeds SearchResultsScreen the jobs criteria and the two services that run a search and save it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SEARCH_RESULTS_IMPORTS, SearchResultsScreen } from '../../../sections/search-results';
import { JOBS_SEARCH, JobsSearchSaveSrvPost, JobsSearchSrvGet } from './jobs_search.requests';

/** Jobs search results. */
@Component({
  selector: 'app-jobs-search',
  imports: SEARCH_RESULTS_IMPORTS,
  templateUrl: '../../../sections/paged-list-screen.html',
  styleUrl: '../../../sections/paged-list-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class JobsSearchCtrl extends SearchResultsScreen {
  protected readonly own = 'jobs';
  /**
   * Both services are built from this same object, so the field order the screen sees is the order
   * the requests use.
   */
  protected readonly scripts = JOBS_SEARCH;
  protected readonly searchService = inject(JobsSearchSrvGet);
  protected readonly saveService = inject(JobsSearchSaveSrvPost);
}
