/*
 * Sets up the shared favourites screen for lessons: the base class works through the three
 * injected services, one to read the list, one to remove a single ad and one to empty it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FavouritesScreen } from '../../../sections/favourites';
import { WHOLE_LIST_IMPORTS } from '../../../sections/whole-list';
import {
  LessonFavoriteSrvDel,
  LessonsFavoriteSrvDel,
  LessonsFavoriteSrvGet,
} from './lessons_favorite.requests';

/** Favourite lessons. */
@Component({
  selector: 'app-lessons-favorite',
  imports: WHOLE_LIST_IMPORTS,
  templateUrl: '../../../sections/whole-list.html',
  styleUrl: '../../../sections/whole-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class LessonsFavoriteCtrl extends FavouritesScreen {
  protected readonly own = 'lessons';
  protected readonly listService = inject(LessonsFavoriteSrvGet);
  /**
   * The two removal services differ by one letter: the singular name removes one ad, the plural
   * empties the whole list, so swapping them would still look right.
   */
  protected readonly removeService = inject(LessonFavoriteSrvDel);
  protected readonly removeAllService = inject(LessonsFavoriteSrvDel);
}
