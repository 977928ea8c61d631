/*
 * Binds the shared publisher listing to the jobs section: PublisherListingsScreen receives the
 * section key, the request service and the filter mode through the fields below and drives the
 * shared paged-list template with them.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CATEGORY_LISTINGS_IMPORTS } from '../../../sections/category-listings';
import { PublisherListingsScreen } from '../../../sections/publisher-listings';
import { JobAdvertiserSrvGet } from './job_advertiser.requests';

/** Other job ads of one advertiser. */
@Component({
  selector: 'app-job-advertiser',
  imports: CATEGORY_LISTINGS_IMPORTS,
  templateUrl: '../../../sections/paged-list-screen.html',
  styleUrl: '../../../sections/paged-list-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class JobAdvertiserCtrl extends PublisherListingsScreen {
  protected readonly own = 'jobs';
  /**
   * Field initializers run in Angular's injection context, so inject works here but would throw in
   * a later callback.
   */
  protected readonly service = inject(JobAdvertiserSrvGet);
  protected readonly filterButton = 'withRows';
}
