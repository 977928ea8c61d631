import { Directive, computed, input, signal } from '@angular/core';
import { boundImageSource } from '../../shell/image-sources';
import { SECTIONS, type SectionWord } from '../sections';

// Pictures that are never drawn broken: a user's picture, a listing's cover or thumbnail, shown
// with a stand-in of the section's own when the address is empty or fails to load.

/** The stand-in of a user's picture: the section's default avatar. */
export function userPictureFallback(section: SectionWord): string {
  return SECTIONS[section].pictures.avatar;
}

/**
 * The stand-in of a listing's picture in a row: the section's standard cover where it has one;
 * in the sections whose rows show the publisher's picture, the default avatar.
 */
export function listingPictureFallback(section: SectionWord): string {
  const info = SECTIONS[section];
  return info.standardCover ?? info.pictures.avatar;
}

/**
 * `<img [appPicture]="address" [fallback]="standIn">`: binds the address when it may be loaded
 * and is not empty, else the stand-in; a picture that fails to load gives way to the stand-in,
 * and a stand-in that fails too leaves the element without a source (nothing drawn rather than
 * a broken-picture mark). `data-picture` tells which of the two is shown.
 */
@Directive({
  selector: 'img[appPicture]',
  host: {
    '[attr.src]': 'shown()',
    '[attr.data-picture]': 'which()',
    '(error)': 'failed()',
  },
})
export class FallbackPicture {
  readonly appPicture = input<unknown>();
  readonly fallback = input<string | null | undefined>(null);

  /** Addresses that failed to load while shown here. */
  private readonly broken = signal<ReadonlySet<string>>(new Set());

  private readonly own = computed(() => boundImageSource(this.appPicture()));

  protected readonly shown = computed(() => {
    const broken = this.broken();
    const own = this.own();
    if (own !== null && !broken.has(own)) return own;
    const standIn = boundImageSource(this.fallback());
    return standIn !== null && !broken.has(standIn) ? standIn : null;
  });

  protected readonly which = computed(() => {
    const shown = this.shown();
    return shown === null ? 'none' : shown === this.own() ? 'own' : 'fallback';
  });

  protected failed(): void {
    const src = this.shown();
    if (src !== null) this.broken.update((set) => new Set(set).add(src));
  }
}
