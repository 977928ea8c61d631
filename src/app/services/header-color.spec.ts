/*
 * Checks how a section word becomes colour on the page and the status bar, and how the current
 * section is kept in two places. The colour tests read the real document body plus a fake status
 * bar, so the body must be reset between tests. The last group shows that the storage key and the
 * app-wide field can differ until a section is entered.
 */
import { TestBed } from '@angular/core/testing';
import { StatusBarPort } from '../platform/device-shell';
import { FakeStatusBar } from '../platform/device-shell.fake';
import { StoragePort } from '../platform/storage';
import { FakeStorage } from '../platform/storage.fake';
import { AppState } from '../shell/app-state';
import { APARTMENTS_COLOR, BOOKS_COLOR, JOBS_COLOR, LESSONS_COLOR } from '../shell/constants';
import { CurrentSection, HeaderColor, SECTION_BAR_CLASSES } from './header-color';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      { provide: StatusBarPort, useClass: FakeStatusBar },
      { provide: StoragePort, useClass: FakeStorage },
    ],
  });
  return {
    colors: TestBed.inject(HeaderColor),
    bar: TestBed.inject(StatusBarPort) as FakeStatusBar,
    storage: TestBed.inject(StoragePort) as FakeStorage,
  };
}

/**
 * Looks at the section classes only, so "avatar-borders" on the same body does not disturb the
 * comparison.
 */
const barClasses = () => SECTION_BAR_CLASSES.filter((c) => document.body.classList.contains(c));
const avatarColor = () => document.body.style.getPropertyValue('--avatar-border-color');

describe('HeaderColor.set', () => {
  // The body outlives each test, unlike the injected services, so classes and inline styles left
  // by one test would leak into the next.
  beforeEach(() => {
    document.body.className = '';
    document.body.removeAttribute('style');
  });

  it.each([
    ['books', BOOKS_COLOR],
    ['lessons', LESSONS_COLOR],
    ['apartments', APARTMENTS_COLOR],
    ['jobs', JOBS_COLOR],
  ])('%s: bars, status bar and avatar borders take %s', (section, color) => {
    const { colors, bar } = setUp();
    colors.set(section);
    expect(barClasses()).toEqual(['section-' + section]);
    expect(bar.color).toBe(color);
    expect(document.body.classList.contains('avatar-borders')).toBe(true);
    expect(avatarColor()).toBe(color);
  });

  it('"jobs" after "books" turns everything from the books colour to the jobs colour', () => {
    const { colors, bar } = setUp();
    colors.set('books');
    colors.set('jobs');
    // An exact list of one proves that the books class was removed, not merely joined by the jobs
    // class.
    expect(barClasses()).toEqual(['section-jobs']);
    expect(bar.color).toBe(JOBS_COLOR);
    expect(avatarColor()).toBe(JOBS_COLOR);
  });

  // "BOOKS" pins that case matters. "constructor" is a name plain objects inherit, so a careless
  // key lookup would find something for it.
  it.each<[unknown]>([[''], [null], [undefined], ['home'], ['BOOKS'], ['constructor']])(
    '%j after "books": plain bars; the status bar and the avatar borders keep the books colour',
    (value) => {
      const { colors, bar } = setUp();
      colors.set('books');
      colors.set(value);
      expect(barClasses()).toEqual([]);
      expect(bar.color).toBe(BOOKS_COLOR);
      expect(avatarColor()).toBe(BOOKS_COLOR);
    },
  );

  it('setStored follows the stored section', () => {
    const { colors, storage, bar } = setUp();
    // Nothing is stored yet, so the empty text is used and the bars stay plain.
    colors.setStored();
    expect(barClasses()).toEqual([]);
    storage.set('currentState', 'lessons');
    colors.setStored();
    expect(bar.color).toBe(LESSONS_COLOR);
  });
});

describe('CurrentSection', () => {
  it('store touches only the key; enter sets both copies', () => {
    setUp();
    const section = TestBed.inject(CurrentSection);
    const state = TestBed.inject(AppState);
    expect(section.stored()).toBe('');
    section.store('apartments');
    // After `store` alone the app-wide field is still empty; only `enter` brings the two into
    // line.
    expect([section.stored(), state.currentState()]).toEqual(['apartments', '']);
    section.enter('jobs');
    expect([section.stored(), state.currentState()]).toEqual(['jobs', 'jobs']);
  });
});
