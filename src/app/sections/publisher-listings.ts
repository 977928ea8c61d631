import { Directive, computed } from '@angular/core';
import { CategoryListingsScreen } from './category-listings';
import type { PositionSource } from './paged-list';
import { sectionUrlParams } from './sections';

/**
 * The other listings of one publisher, opened from the publisher's card on a detail: the same
 * paged list as the listings of one category, titled with the section's own words. Where the
 * address carries the position the opener read (`location_lat`, `location_long`), every request
 * sends it and a row passes it on to the detail; where it does not, the position is read before
 * every request, with the required dialogs. The map switch needs rows only, no stored user.
 */
@Directive()
export abstract class PublisherListingsScreen extends CategoryListingsScreen {
  protected override readonly listKind = 'publisher';
  protected override readonly switchNeedsUser = false;

  protected override readonly titleKey = computed<string | null>(
    () => this.info().texts.publisherListings,
  );

  /** The position the opener read, when the address carries one. */
  private readonly urlPosition = computed(() => {
    const names = sectionUrlParams(this.info(), 'publisher');
    if (!names.includes('location_lat')) return null;
    const map = this.route?.snapshot.paramMap;
    return { lat: map?.get('location_lat') ?? '', long: map?.get('location_long') ?? '' };
  });

  protected override positionSource(): PositionSource {
    const fromUrl = this.urlPosition();
    return fromUrl ? { mode: 'url', read: () => fromUrl } : super.positionSource();
  }
}
