/*
 * Binds the shared featured screen to the books section: it names the section and injects the
 * request for the list, while loading and display are inherited along with the common whole-list
 * template.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FeaturedScreen } from '../../../sections/featured';
import { WHOLE_LIST_IMPORTS } from '../../../sections/whole-list';
import { BooksFeaturedSrvGet } from './books_featured.requests';

/** Featured books. */
@Component({
  selector: 'app-books-featured',
  imports: WHOLE_LIST_IMPORTS,
  templateUrl: '../../../sections/whole-list.html',
  styleUrl: '../../../sections/whole-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class BooksFeaturedCtrl extends FeaturedScreen {
  protected readonly own = 'books';
  protected readonly listService = inject(BooksFeaturedSrvGet);
}
