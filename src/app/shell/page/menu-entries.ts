// What the side menu, the home hub and the home buttons show of each section, built from the
// section table.

import {
  SECTIONS,
  SECTION_ORDER,
  SectionInfo,
  SectionWord,
  sectionWord,
} from '../../sections/sections';
import type { StateName } from '../router-states';

/** One entry of a section's block in the side menu. */
export interface MenuEntry {
  readonly icon: string;
  readonly label: string;
  /** The state opened as a new root; absent for the events entry. */
  readonly target?: StateName;
  /** The badge counter, where the entry has one. */
  readonly badge?: string;
  readonly testId: string;
}

export interface SectionMenu {
  readonly word: SectionWord;
  /** The section's search form, opened by its switch entry and its home buttons. */
  readonly home: StateName;
  /** The section's name (switch entries and the hub's captions). */
  readonly label: string;
  /** The section's total counter. */
  readonly total: string;
  readonly icon: string;
  readonly avatar: string;
  readonly hubIcon: string;
  readonly entries: readonly MenuEntry[];
}

function section(info: SectionInfo): SectionMenu {
  const { states, badges, pictures } = info;
  const labels = info.menu.labels;
  return {
    word: info.word,
    home: states.home,
    label: labels.name,
    total: badges.total,
    icon: pictures.menuIcon,
    avatar: pictures.avatar,
    hubIcon: pictures.hubIcon,
    entries: [
      { icon: 'search', label: labels.search, target: states.home, testId: 'menu-search' },
      { icon: 'list', label: labels.categories, target: states.categories, testId: 'menu-types' },
      {
        icon: 'add-circle-outline',
        label: labels.enter,
        target: states.enter,
        testId: 'menu-enter',
      },
      {
        icon: 'notifications-outline',
        label: 'label_menu_notifiche_push',
        target: 'app.push',
        badge: badges.total,
        testId: 'menu-push',
      },
      { icon: info.menu.mineIcon, label: labels.mine, target: states.mine, testId: 'menu-mine' },
      {
        icon: 'heart-outline',
        label: labels.favourites,
        target: states.favourites,
        testId: 'menu-favourite',
      },
      {
        icon: 'chatbubbles-outline',
        label: labels.chatOwn,
        target: states.chatOwn,
        badge: badges.chatOwn,
        testId: 'menu-chat-own',
      },
      {
        icon: 'chatbubbles-outline',
        label: labels.chatOther,
        target: states.chatOther,
        badge: badges.chatOther,
        testId: 'menu-chat-other',
      },
      {
        icon: 'search-circle-outline',
        label: 'label_menu_ricerche_salvate',
        target: states.savedSearches,
        badge: badges.savedSearches,
        testId: 'menu-saved',
      },
      {
        icon: 'person-remove-outline',
        label: 'label_utenti_bloccati',
        target: 'app.users_blocked',
        testId: 'menu-blocked',
      },
      {
        icon: 'lock-closed-outline',
        label: 'label_menu_privacy_policy',
        target: 'app.privacy_policy',
        testId: 'menu-privacy',
      },
      {
        icon: 'information-circle-outline',
        label: 'label_menu_credits',
        target: 'app.credits',
        testId: 'menu-credits',
      },
      { icon: 'calendar-outline', label: 'label_menu_eventi', testId: 'menu-events' },
    ],
  };
}

export const SECTION_MENUS: Readonly<Record<SectionWord, SectionMenu>> = Object.fromEntries(
  SECTION_ORDER.map((w) => [w, section(SECTIONS[w])]),
) as Record<SectionWord, SectionMenu>;

/** The section's menu row, or null when the value names no section. */
export function sectionMenu(value: unknown): SectionMenu | null {
  const word = sectionWord(value);
  return word ? SECTION_MENUS[word] : null;
}
