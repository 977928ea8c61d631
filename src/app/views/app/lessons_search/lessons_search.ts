/*
 * Fits the shared search-results screen to the `lessons` section. The search and save services are
 * built from the same LESSONS_SEARCH record that is passed on as `scripts`, so screen and requests
 * share one definition of the criteria and their order.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SEARCH_RESULTS_IMPORTS, SearchResultsScreen } from '../../../sections/search-results';
import {
  LESSONS_SEARCH,
  LessonsSearchSaveSrvPost,
  LessonsSearchSrvGet,
} from './lessons_search.requests';

/** Lessons search results. */
@Component({
  selector: 'app-lessons-search',
  imports: SEARCH_RESULTS_IMPORTS,
  templateUrl: '../../../sections/paged-list-screen.html',
  styleUrl: '../../../sections/paged-list-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class LessonsSearchCtrl extends SearchResultsScreen {
  protected readonly own = 'lessons';
  protected readonly scripts = LESSONS_SEARCH;
  protected readonly searchService = inject(LessonsSearchSrvGet);
  protected readonly saveService = inject(LessonsSearchSaveSrvPost);
}
