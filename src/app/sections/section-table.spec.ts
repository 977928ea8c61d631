/*
 * Checks the section table against the things it refers to by plain string: router states, server
 * scripts, text keys and picture files. The lookup tests flatten the four records, collect each
 * entry that fails as a readable label and expect an empty list, so one run reports all the bad
 * entries instead of stopping at the first. Scripts and pictures are looked up on disk from the
 * working directory, so the suite has to run from the project root. The remaining tests pin fixed
 * values and the lookup by section word.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APARTMENTS_COLOR, BOOKS_COLOR, JOBS_COLOR, LESSONS_COLOR } from '../shell/constants';
import { type ScreenKind, ROUTER_STATES } from '../shell/router-states';
import { EN } from '../shell/texts/en';
import { IT } from '../shell/texts/it';
import {
  CLICK_KINDS,
  SECTION_ORDER,
  SECTIONS,
  type SectionStates,
  sectionPopupClass,
  sectionWord,
} from './sections';

// The rules every row of the section table keeps: the states it names are screens of the router
// table, of the kind its column stands for; the scripts it names are scripts the stand-in
// answers; its text keys are in both text tables; its pictures are files the app ships.

/** The screen kind each state column opens. */
const STATE_KINDS: Readonly<Record<keyof SectionStates, ScreenKind>> = {
  home: 'search-form',
  search: 'results',
  savedSearches: 'saved-searches',
  savedSearch: 'saved-results',
  detail: 'detail',
  categories: 'categories',
  category: 'listings',
  publisher: 'publisher',
  featured: 'featured',
  favourites: 'favourites',
  chat: 'chat',
  chatOwn: 'server-list',
  chatOther: 'server-list',
  enter: 'form',
  edit: 'form',
  mine: 'server-list',
};

const ALL = SECTION_ORDER.map((word) => SECTIONS[word]);

/** Every script the stand-in registers. */
async function standInScripts(): Promise<Set<string>> {
  // A dynamic import of an absolute path needs a file URL to work on every platform. The path is
  // only known at run time, hence the marker that tells Vite not to analyse the import.
  const url = pathToFileURL(join(process.cwd(), 'server/lib/modules.mjs')).href;
  const { loadModules } = (await import(/* @vite-ignore */ url)) as {
    loadModules(dir: string): Promise<{ scripts: Record<string, unknown> }[]>;
  };
  const modules = await loadModules(join(process.cwd(), 'server/scripts'));
  return new Set(modules.flatMap((m) => Object.keys(m.scripts)));
}

describe('section table', () => {
  it('is keyed by each section word', () => {
    for (const word of SECTION_ORDER) expect(SECTIONS[word].word).toBe(word);
  });

  it('names only states of the router table, each of the kind its column opens', () => {
    const wrong = ALL.flatMap((info) =>
      (Object.entries(info.states) as [keyof SectionStates, string | null][])
        .filter(([, name]) => name !== null)
        .filter(([kind, name]) => {
          // An unknown state name and a known state of another kind both count as wrong; the label
          // gives section, column and name.
          const state = ROUTER_STATES.find((s) => s.name === name);
          return !state || state.kind !== STATE_KINDS[kind];
        })
        .map(([kind, name]) => `${info.word}.${kind}: ${name}`),
    );
    expect(wrong).toEqual([]);
  });

  it('names every state and every script once in the whole table', () => {
    // Nulls go first: apartments and jobs both have no featured state or script, and two nulls
    // would be reported as a duplicate.
    const states = ALL.flatMap((info) => Object.values(info.states).filter((s) => s !== null));
    const scripts = ALL.flatMap((info) => Object.values(info.scripts).filter((s) => s !== null));
    // indexOf gives the first position of a value, so only repeats survive: in a, b, a the last a
    // has index 2 but indexOf 0.
    expect(states.filter((s, i) => states.indexOf(s) !== i)).toEqual([]);
    expect(scripts.filter((s, i) => scripts.indexOf(s) !== i)).toEqual([]);
  });

  it('names only scripts the stand-in answers', async () => {
    const known = await standInScripts();
    const missing = ALL.flatMap((info) =>
      Object.entries(info.scripts)
        .filter(([, script]) => script !== null && !known.has(script))
        .map(([kind, script]) => `${info.word}.${kind}: ${script}`),
    );
    expect(missing).toEqual([]);
  });

  it('names only text keys that are in both text tables', () => {
    const missing = ALL.flatMap((info) =>
      [
        ...Object.values(info.texts),
        ...Object.values(info.menu.labels),
        ...Object.values(info.inbox.chatLines),
      ].filter((key) => !(key in IT) || !(key in EN)),
    );
    expect(missing).toEqual([]);
  });

  it('names only pictures the app ships', () => {
    // Lessons and jobs have a null cover, which is dropped before the path is joined to the public
    // folder.
    const missing = ALL.flatMap((info) =>
      [...Object.values(info.pictures), info.standardCover]
        .filter((path): path is string => path !== null)
        .filter((path) => !existsSync(join(process.cwd(), 'public', path))),
    );
    expect(missing).toEqual([]);
  });

  it('the colours are the colour constants', () => {
    // The expected list follows SECTION_ORDER, so reordering the sections means reordering it too.
    expect(SECTION_ORDER.map((s) => SECTIONS[s].color)).toEqual([
      BOOKS_COLOR,
      LESSONS_COLOR,
      APARTMENTS_COLOR,
      JOBS_COLOR,
    ]);
  });

  it('the click kinds are the same in every section', () => {
    expect(CLICK_KINDS).toEqual({ search: 'C', savedSearch: 'SR', email: 'E', phone: 'T' });
  });

  it('is found by the stored section word, and by nothing else', () => {
    expect(sectionWord('jobs')).toBe('jobs');
    expect(sectionWord('')).toBeNull();
    // An inherited property name must not pass as a section; the own-property check in sectionWord
    // ensures that.
    expect(sectionWord('toString')).toBeNull();
    expect(sectionPopupClass('nothing')).toBe('vestiro_popup');
  });
});
