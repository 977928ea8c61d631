/*
 * Sets the section key and the request service that CategoryListScreen needs to show the job
 * categories; the class adds no behaviour of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CATEGORY_LIST_IMPORTS, CategoryListScreen } from '../../../sections/category-list';
import { JobsTypesSrvGet } from './jobs_types.requests';

/** Job types. */
@Component({
  selector: 'app-jobs-types',
  imports: CATEGORY_LIST_IMPORTS,
  templateUrl: '../../../sections/category-list.html',
  styleUrl: '../../../sections/category-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class JobsTypesCtrl extends CategoryListScreen {
  protected readonly own = 'jobs';
  protected readonly service = inject(JobsTypesSrvGet);
}
