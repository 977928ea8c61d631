/*
 * Hands FavouritesScreen the jobs section key and three services: one loads the list, one removes
 * a single ad and one empties the list.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FavouritesScreen } from '../../../sections/favourites';
import { WHOLE_LIST_IMPORTS } from '../../../sections/whole-list';
import {
  JobFavoriteSrvDel,
  JobsFavoriteSrvDel,
  JobsFavoriteSrvGet,
} from './jobs_favorite.requests';

/** Favourite job ads. */
@Component({
  selector: 'app-jobs-favorite',
  imports: WHOLE_LIST_IMPORTS,
  templateUrl: '../../../sections/whole-list.html',
  styleUrl: '../../../sections/whole-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class JobsFavoriteCtrl extends FavouritesScreen {
  protected readonly own = 'jobs';
  protected readonly listService = inject(JobsFavoriteSrvGet);
  /**
   * The two delete classes differ by one letter in their names: JobFavoriteSrvDel takes off one
   * ad, JobsFavoriteSrvDel takes off all.
   */
  protected readonly removeService = inject(JobFavoriteSrvDel);
  protected readonly removeAllService = inject(JobsFavoriteSrvDel);
}
