import { Injectable, inject } from '@angular/core';
import { StatusBarPort } from '../platform/device-shell';
import { StoragePort } from '../platform/storage';
import { AppState } from '../shell/app-state';
import { SECTION_ORDER, sectionInfo } from '../sections/sections';

/** The page classes that colour the screens' top bars, one per section. */
export const SECTION_BAR_CLASSES = SECTION_ORDER.map((s) => 'section-' + s);

/**
 * Paints the top bars, the status bar and the avatar borders in the colour of a section.
 * The bars follow the page class `section-<section>`; the avatars (`.section-avatar`) take a
 * 3-pixel border in `--avatar-border-color` once a section has been set.
 */
@Injectable({ providedIn: 'root' })
export class HeaderColor {
  private readonly statusBar = inject(StatusBarPort);
  private readonly storage = inject(StoragePort);

  /**
   * With a section: bars, status bar and avatar borders in its colour. With anything else:
   * the bars turn plain; the status bar and the avatar borders keep what they had.
   */
  set(currentState: unknown): void {
    if (typeof document === 'undefined') return;
    const body = document.body;
    body.classList.remove(...SECTION_BAR_CLASSES);
    const section = sectionInfo(currentState);
    if (!section) return;
    const { color } = section;
    body.classList.add('section-' + section.word);
    void this.statusBar.setColor(color);
    body.classList.add('avatar-borders');
    body.style.setProperty('--avatar-border-color', color);
  }

  /** `set` with the stored section, as most screens colour themselves. */
  setStored(): void {
    this.set(this.storage.get(CURRENT_STATE_KEY) ?? '');
  }
}

/** Storage key of the section last chosen (never emptied once set). */
export const CURRENT_STATE_KEY = 'currentState';

/**
 * The two copies of the current section. The storage key keeps the section last chosen and is
 * never emptied; the app-wide field (`AppState.currentState`) is what the side menu follows and
 * is the empty text while the home hub is shown.
 */
@Injectable({ providedIn: 'root' })
export class CurrentSection {
  private readonly storage = inject(StoragePort);
  private readonly state = inject(AppState);

  /** The stored section word ('' before any section was chosen). */
  stored(): string {
    return this.storage.get(CURRENT_STATE_KEY) ?? '';
  }

  /** Stores the section word; the app-wide field is not changed. */
  store(section: string): void {
    this.storage.set(CURRENT_STATE_KEY, section);
  }

  /** Both copies take the section (search and publish forms). */
  enter(section: string): void {
    this.store(section);
    this.state.currentState.set(section);
  }
}
