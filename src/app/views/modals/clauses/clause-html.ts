import { Directive, ElementRef, inject, input, OnDestroy, OnInit } from '@angular/core';
import { BrowserPort, isWebAddress } from '../../../platform/browser';
import { linkPageOf } from '../../../services/consent';

const OPENER_CALL = /OpenLink\(\s*['"](privacy|terms|partners)['"]\s*\)/i;
const HANDLER_ATTR = /^(on[a-z]+|ng-click|data-ng-click)$/i;

/**
 * Readies a clause text for display. The text is the server's HTML: it is parsed in an inert
 * document (nothing in it runs), a link whose click handler calls the link opener with
 * "privacy", "terms" or "partners" becomes a plain link to "#privacy", "#terms" or "#partners",
 * and every handler attribute is dropped. The result still goes through Angular's sanitizer
 * when it is bound with [innerHTML].
 */
export function clauseHtml(testo: unknown): string {
  if (typeof testo !== 'string' || testo === '') return '';
  if (typeof DOMParser === 'undefined') return testo;
  const doc = new DOMParser().parseFromString('<body>' + testo + '</body>', 'text/html');
  for (const el of Array.from(doc.body.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      if (!HANDLER_ATTR.test(attr.name)) continue;
      const page = OPENER_CALL.exec(attr.value)?.[1]?.toLowerCase();
      if (page && el.tagName === 'A') el.setAttribute('href', '#' + page);
      el.removeAttribute(attr.name);
    }
  }
  return doc.body.innerHTML;
}

/**
 * One delegated click handler over server HTML: a link to "#privacy", "#terms" or "#partners"
 * goes to the link opener; another web link opens in the system browser; no link ever
 * navigates the app's own page.
 */
@Directive({ selector: '[appClauseLinks]' })
export class ClauseLinks implements OnInit, OnDestroy {
  readonly appClauseLinks = input<((page: string) => void) | undefined>(undefined);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly browser = inject(BrowserPort);
  private readonly onClick = (ev: MouseEvent) => {
    const target = ev.target as Element | null;
    const link = target && typeof target.closest === 'function' ? target.closest('a') : null;
    if (!link || !this.host.nativeElement.contains(link)) return;
    ev.preventDefault();
    ev.stopPropagation();
    const href = link.getAttribute('href');
    const page = linkPageOf(href);
    if (page) this.appClauseLinks()?.(page);
    else if (isWebAddress(href)) void this.browser.open(href);
  };

  ngOnInit(): void {
    this.host.nativeElement.addEventListener('click', this.onClick);
  }

  ngOnDestroy(): void {
    this.host.nativeElement.removeEventListener('click', this.onClick);
  }
}
