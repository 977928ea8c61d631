import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** Picks the language of the texts from the device language. */
@Injectable({ providedIn: 'root' })
export class Language {
  private readonly translate = inject(TranslateService);

  set(): void {
    const tag = (typeof navigator !== 'undefined' ? navigator.language : '') || 'it';
    this.translate.use(tag.toLowerCase().startsWith('it') ? 'it' : 'en');
  }
}
