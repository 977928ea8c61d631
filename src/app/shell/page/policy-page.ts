import { Directive, inject, signal } from '@angular/core';
import type { ScreenLifecycle } from '../lifecycle';
import { BrowserPort } from '../../platform/browser';
import { ConfigStore, configText } from '../../services/config-store';
import { HeaderColor } from '../../services/header-color';
import { Loading } from '../../services/loading';

/** A start tag with its attributes (quoted values may hold ">"). */
const START_TAG =
  /<[a-zA-Z][^\s>/]*(?:\s+[^\s=>/]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?|\s*\/)*\s*>/g;
/** One attribute of a start tag, its value read whole. */
const ATTRIBUTE = /\s+([^\s=>/]+)(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?/g;

/**
 * The text without event-handler attributes. Angular's sanitizer drops them anyway; taking them
 * out first keeps the browser from reporting each one it meets while the sanitizer reads the
 * text under the page's content security policy.
 */
export function withoutHandlers(html: string): string {
  return html.replace(START_TAG, (tag) =>
    tag.replace(ATTRIBUTE, (attr, name: string) => (/^on/i.test(name) ? '' : attr)),
  );
}

/**
 * A page showing one HTML text of the stored configuration record. The text comes from the
 * server: it is bound through Angular's sanitizer, which keeps formatting and links and drops
 * scripts and event handlers. Links in it open in the system browser.
 */
@Directive()
export abstract class PolicyPage implements ScreenLifecycle {
  private readonly config = inject(ConfigStore);
  private readonly loading = inject(Loading);
  private readonly browser = inject(BrowserPort);
  /** The configuration field this page shows. */
  protected abstract readonly field: 'privacy_policy' | 'termini_privacy';
  protected readonly html = signal('');

  constructor() {
    this.loading.show();
    inject(HeaderColor).setStored();
  }

  viewBeforeEnter(): void {
    this.html.set(withoutHandlers(configText(this.config.read(), this.field)));
    this.loading.hide();
  }

  /** A tapped link of the text: web pages open outside the app, mail and phone links as usual, nothing else. */
  protected linkTapped(event: MouseEvent): void {
    const target = event.target as Element | null;
    const link = target?.closest?.('a');
    if (!link) return;
    const href = link.getAttribute('href') ?? '';
    if (/^(mailto|tel):/i.test(href)) return;
    event.preventDefault();
    if (/^https?:/i.test(href)) void this.browser.open(href);
  }
}
