import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FallbackPicture, listingPictureFallback, userPictureFallback } from './picture';

@Component({
  imports: [FallbackPicture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img [appPicture]="address()" [fallback]="standIn()" alt="" />`,
})
class Host {
  readonly address = signal<unknown>('');
  readonly standIn = signal<string | null>('img/books_standard_cover.jpg');
}

/**
 * Sets both signals before the first wait, so the first render already has the tested values.
 */
async function shown(address: unknown, standIn: string | null = 'img/books_standard_cover.jpg') {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.address.set(address);
  fixture.componentInstance.standIn.set(standIn);
  await fixture.whenStable();
  const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
  return { fixture, img };
}

describe('FallbackPicture', () => {
  it.each<[unknown, string | null, string]>([
    ['/uploads/a.png', '/uploads/a.png', 'own'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png', 'own'],
    ['', 'img/books_standard_cover.jpg', 'fallback'],
    [null, 'img/books_standard_cover.jpg', 'fallback'],
    [undefined, 'img/books_standard_cover.jpg', 'fallback'],
    ['javascript:alert(1)', 'img/books_standard_cover.jpg', 'fallback'],
    ['  ', 'img/books_standard_cover.jpg', 'fallback'],
  ])('%j shows %j (%s)', async (address, src, which) => {
    const { img } = await shown(address);
    expect(img.getAttribute('src')).toBe(src);
    expect(img.dataset['picture']).toBe(which);
  });

  it('a picture that fails gives way to the stand-in; a stand-in that fails leaves no source', async () => {
    const { fixture, img } = await shown('/uploads/gone.png');
    img.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe('img/books_standard_cover.jpg');
    img.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(img.hasAttribute('src')).toBe(false);
    expect(img.dataset['picture']).toBe('none');
    // a new address is tried again
    fixture.componentInstance.address.set('/uploads/new.png');
    // Failures are remembered by address, not for the element as a whole, so an address not yet
    // marked is shown.
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe('/uploads/new.png');
  });

  it('without a stand-in an empty picture has no source at all', async () => {
    const { img } = await shown('', null);
    expect(img.hasAttribute('src')).toBe(false);
  });
});

describe('the stand-ins of each section', () => {
  // Lessons and jobs expect the same path twice: without a standard cover, a listing falls back to
  // the avatar.
  it.each([
    ['books', 'views/app/menu/img/menu_book_avatar.png', 'img/books_standard_cover.jpg'],
    [
      'lessons',
      'views/app/menu/img/menu_lesson_avatar.png',
      'views/app/menu/img/menu_lesson_avatar.png',
    ],
    [
      'apartments',
      'views/app/menu/img/menu_apartment_avatar.png',
      'img/apartments_standard_cover.jpg',
    ],
    ['jobs', 'views/app/menu/img/menu_job_avatar.png', 'views/app/menu/img/menu_job_avatar.png'],
  ] as const)('%s: a user %s, a listing %s', (section, user, listing) => {
    expect(userPictureFallback(section)).toBe(user);
    expect(listingPictureFallback(section)).toBe(listing);
  });
});
