/*
 * Gives ListingDetail the lessons section key and the services that load an ad and add or remove
 * its favourite mark.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ListingDetail } from '../../../sections/listing-detail';
import { DETAIL_PARTS } from '../../../sections/ui/detail-parts';
import {
  LessonDetailsSrvGet,
  LessonFavoriteSrvDel,
  LessonFavoriteSrvPost,
} from './lesson_detail.requests';

/** The detail of one lesson listing. */
@Component({
  selector: 'app-lesson-detail',
  imports: [...DETAIL_PARTS],
  templateUrl: './lesson_detail.html',
  styleUrl: '../../../sections/ui/detail-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class LessonDetailCtrl extends ListingDetail {
  /**
   * Has to agree with the section the three request classes were built for, which is also
   * 'lessons'.
   */
  protected readonly own = 'lessons';
  protected readonly detailGet = inject(LessonDetailsSrvGet);
  protected readonly favouritePost = inject(LessonFavoriteSrvPost);
  protected readonly favouriteDel = inject(LessonFavoriteSrvDel);
}
