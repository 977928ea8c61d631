/*
 * Gives ListingDetail the jobs section key and three request services: one loads the ad, the other
 * two add and remove its favourite mark.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ListingDetail } from '../../../sections/listing-detail';
import { DETAIL_PARTS } from '../../../sections/ui/detail-parts';
import { JobDetailsSrvGet, JobFavoriteSrvDel, JobFavoriteSrvPost } from './job_detail.requests';

/** The detail of one job listing. */
@Component({
  selector: 'app-job-detail',
  imports: [...DETAIL_PARTS],
  templateUrl: './job_detail.html',
  styleUrl: '../../../sections/ui/detail-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class JobDetailCtrl extends ListingDetail {
  protected readonly own = 'jobs';
  protected readonly detailGet = inject(JobDetailsSrvGet);
  protected readonly favouritePost = inject(JobFavoriteSrvPost);
  /**
   * The favourites list injects this same class, so a change to its request reaches that screen
   * too.
   */
  protected readonly favouriteDel = inject(JobFavoriteSrvDel);
}
