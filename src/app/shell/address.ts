// Screen addresses are plain path segments, one per parameter, each percent-encoded on its
// own: a value holding "/" or "%" travels as "%2F" or "%25" and arrives whole. Three values
// would not survive the address bar as they are: the empty text (a last empty segment leaves a
// trailing "/", which the location service strips) and "." and ".." (the browser resolves them
// as dot segments, also when written "%2e"). These travel behind a "~" ("~", "~.", "~.."), and
// so does every value that itself starts with "~", so that each address reads back as the value
// written. An empty segment typed by hand ("a//b") still reads as the empty value. The app uses
// no query, matrix or auxiliary parts.

const ESCAPE = '~';

function decodeSegment(raw: string): string {
  const body = raw.startsWith(ESCAPE) ? raw.slice(1) : raw;
  try {
    return decodeURIComponent(body);
  } catch {
    return body; // a stray "%" that starts no escape: keep the text as typed
  }
}

export function encodeSegment(value: string): string {
  const text = encodeURIComponent(value);
  const escaped = value === '' || value === '.' || value === '..' || value.startsWith(ESCAPE);
  return escaped ? ESCAPE + text : text;
}

/** Path segments of an address, decoded; the leading "/" gives no segment. */
export function addressSegments(url: string): string[] {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  if (trimmed === '') return [];
  return trimmed.split('/').map(decodeSegment);
}
