/*
 * Fits the shared favourites screen to apartments: the class holds settings and no logic of its
 * own. Page and styles are the shared whole-list ones, so a change there reaches this screen too.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FavouritesScreen } from '../../../sections/favourites';
import { WHOLE_LIST_IMPORTS } from '../../../sections/whole-list';
import {
  ApartmentFavoriteSrvDel,
  ApartmentsFavoriteSrvDel,
  ApartmentsFavoriteSrvGet,
} from './apartments_favorite.requests';

/** Favourite apartments, also on a map. */
@Component({
  selector: 'app-apartments-favorite',
  imports: WHOLE_LIST_IMPORTS,
  templateUrl: '../../../sections/whole-list.html',
  styleUrl: '../../../sections/whole-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class ApartmentsFavoriteCtrl extends FavouritesScreen {
  protected readonly own = 'apartments';
  protected readonly listService = inject(ApartmentsFavoriteSrvGet);
  /**
   * Comes from the apartment detail's requests through a re-export, so a change to it is felt in
   * both places.
   */
  protected readonly removeService = inject(ApartmentFavoriteSrvDel);
  protected readonly removeAllService = inject(ApartmentsFavoriteSrvDel);
  protected override readonly mapId = 'apartments_favorite_map';
}
