import { Injectable } from '@angular/core';
import {
  PRIMARY_OUTLET,
  UrlSegment,
  UrlSegmentGroup,
  UrlSerializer,
  UrlTree,
} from '@angular/router';

// Screen addresses are plain path segments, one per parameter, each percent-encoded on its
// own. Unlike the router's default, an empty segment ("a//b") is kept as an empty value, and a
// value holding "/" or "%" travels as "%2F" or "%25" and arrives whole. The app uses no query,
// matrix or auxiliary parts.

function decodeSegment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw; // a stray "%" that starts no escape: keep the text as typed
  }
}

export function encodeSegment(value: string): string {
  return encodeURIComponent(value);
}

/** Path segments of an address, decoded; the leading "/" gives no segment. */
export function addressSegments(url: string): string[] {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  if (trimmed === '') return [];
  return trimmed.split('/').map(decodeSegment);
}

@Injectable()
export class StateUrlSerializer implements UrlSerializer {
  parse(url: string): UrlTree {
    const segments = addressSegments(url).map((s) => new UrlSegment(s, {}));
    const children: Record<string, UrlSegmentGroup> = segments.length
      ? { [PRIMARY_OUTLET]: new UrlSegmentGroup(segments, {}) }
      : {};
    return new UrlTree(new UrlSegmentGroup([], children));
  }

  serialize(tree: UrlTree): string {
    const paths: string[] = [];
    let group: UrlSegmentGroup | undefined = tree.root;
    while (group) {
      for (const s of group.segments) paths.push(encodeSegment(s.path));
      group = group.children[PRIMARY_OUTLET];
    }
    return '/' + paths.join('/');
  }
}
