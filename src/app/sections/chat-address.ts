import { SETTINGS } from '../shell/settings';

// Which addresses of a message the thread shows or opens: a message's picture and file lie on the
// uploads origin, and anything else the server might send is neither shown nor opened.

/**
 * The address of a message's picture or file when it may be shown or opened: on the uploads
 * origin (a path is taken from there), and over https unless that origin is the app's own (the
 * stand-in). Anything else gives null.
 */
export function chatFileAddress(value: unknown, uploads: string, appOrigin: string): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url: URL;
  let allowed: string;
  try {
    allowed = new URL(uploads).origin;
    url = new URL(value.trim(), uploads);
  } catch {
    return null;
  }
  if (url.origin !== allowed || url.username !== '' || url.password !== '') return null;
  return url.protocol === 'https:' || allowed === appOrigin ? url.href : null;
}

/** The app's own origin; the empty text outside a page. */
function appOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : '';
}

/** A message's picture or file address in this app: the uploads setting, or the app's origin. */
export function messageFileAddress(value: unknown): string | null {
  return chatFileAddress(value, SETTINGS.uploadsOrigin || appOrigin(), appOrigin());
}
