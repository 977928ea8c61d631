import { Pipe, PipeTransform } from '@angular/core';

// Picture addresses a page may load: the web and device schemes, and inline picture data.
const ALLOWED_SCHEME = /^\s*(https?|file|blob|cdvfile|content):/i;
const INLINE_PICTURE = /^\s*data:image\//i;

/** Whether a page may load a picture from this address. */
export function isAllowedImageSource(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  return ALLOWED_SCHEME.test(address) || INLINE_PICTURE.test(address);
}

/**
 * A picture address a page may bind: an allowed one, or a relative address of the app's own
 * files; null for anything else (the empty text included).
 */
export function boundImageSource(address: unknown): string | null {
  if (isAllowedImageSource(address)) return address;
  if (
    typeof address === 'string' &&
    /^(?![a-z][a-z0-9+.-]*:)[^\s]/i.test(address) &&
    !address.startsWith('//')
  )
    return address;
  return null;
}

/** Binds a picture address only when it is allowed (`boundImageSource`); anything else binds nothing. */
@Pipe({ name: 'imgSrc' })
export class ImgSrcPipe implements PipeTransform {
  transform(address: unknown): string | null {
    return boundImageSource(address);
  }
}
