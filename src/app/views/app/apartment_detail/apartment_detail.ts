/*
 * Binds the shared listing detail screen to apartments. The class has no methods: it hands its
 * base class the section name and the three request services for loading the ad and for adding or
 * removing the favourite.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ListingDetail } from '../../../sections/listing-detail';
import { DETAIL_PARTS } from '../../../sections/ui/detail-parts';
import {
  ApartmentDetailsSrvGet,
  ApartmentFavoriteSrvDel,
  ApartmentFavoriteSrvPost,
} from './apartment_detail.requests';

/** The detail of one apartment listing. */
@Component({
  selector: 'app-apartment-detail',
  imports: [...DETAIL_PARTS],
  templateUrl: './apartment_detail.html',
  styleUrl: '../../../sections/ui/detail-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class ApartmentDetailCtrl extends ListingDetail {
  protected readonly own = 'apartments';
  /**
   * Field initialisers run during construction, where inject is allowed.
   */
  protected readonly detailGet = inject(ApartmentDetailsSrvGet);
  protected readonly favouritePost = inject(ApartmentFavoriteSrvPost);
  protected readonly favouriteDel = inject(ApartmentFavoriteSrvDel);
}
