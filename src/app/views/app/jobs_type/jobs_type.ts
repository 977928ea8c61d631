/*
 * Makes CategoryListingsScreen a list of job ads by supplying the section key, the request for one
 * page of a category and the filter mode; paging and display come from the base class and the
 * shared template.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  CATEGORY_LISTINGS_IMPORTS,
  CategoryListingsScreen,
} from '../../../sections/category-listings';
import { JobsTypeSrvGet } from './jobs_type.requests';

/** Jobs of one type. */
@Component({
  selector: 'app-jobs-type',
  imports: CATEGORY_LISTINGS_IMPORTS,
  templateUrl: '../../../sections/paged-list-screen.html',
  styleUrl: '../../../sections/paged-list-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class JobsTypeCtrl extends CategoryListingsScreen {
  protected readonly own = 'jobs';
  protected readonly service = inject(JobsTypeSrvGet);
  protected readonly filterButton = 'withRows';
}
