/*
 * Converts between address strings and router trees that hold a single chain of segments in the
 * primary outlet. Splitting and encoding are left to the address helpers.
 */
import { Injectable } from '@angular/core';
import {
  PRIMARY_OUTLET,
  UrlSegment,
  UrlSegmentGroup,
  UrlSerializer,
  UrlTree,
} from '@angular/router';
import { addressSegments, encodeSegment } from './address';

/** The router's reading and writing of addresses, by the rules of ./address. */
@Injectable()
export class StateUrlSerializer implements UrlSerializer {
  parse(url: string): UrlTree {
    const segments = addressSegments(url).map((s) => new UrlSegment(s, {}));
    // Without segments the root gets no child group, and serialize turns such a tree back into
    // "/".
    const children: Record<string, UrlSegmentGroup> = segments.length
      ? { [PRIMARY_OUTLET]: new UrlSegmentGroup(segments, {}) }
      : {};
    return new UrlTree(new UrlSegmentGroup([], children));
  }

  serialize(tree: UrlTree): string {
    const paths: string[] = [];
    let group: UrlSegmentGroup | undefined = tree.root;
    while (group) {
      // Only segment paths are written; matrix parameters, query, fragment and other outlets are
      // dropped.
      for (const s of group.segments) paths.push(encodeSegment(s.path));
      group = group.children[PRIMARY_OUTLET];
    }
    return '/' + paths.join('/');
  }
}
