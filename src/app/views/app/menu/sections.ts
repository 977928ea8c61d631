// What the side menu, the home hub and the home buttons show of each section.

import { SECTIONS, SECTION_ORDER, SectionWord } from '../../../sections/sections';

/**
 * Passed on so that a user of the menu rows gets their order from the same module; SECTION_MENUS
 * is a lookup by word, and its key order is not what the side menu goes by.
 */
export { SECTION_ORDER };
/**
 * Exported as a type because it has no runtime value: a compiler that handles each file by itself
 * could not tell that from a plain export.
 */
export type { SectionWord };

/** The sections in the order the hub and the menu show them. */

/** One entry of a section's block in the side menu. */
export interface MenuEntry {
  /**
   * The icon's name in kebab case. Its picture has to be among those registerMenuIcons registers,
   * so 'add-circle-outline' here goes with addCircleOutline there, and a new name needs a new
   * import.
   */
  readonly icon: string;
  /**
   * A translation key, not the text shown; the texts come from the language tables.
   */
  readonly label: string;
  /** The state opened as a new root; absent for the events entry. */
  readonly target?: string;
  /** The badge counter, where the entry has one. */
  readonly badge?: string;
  /**
   * Unique within one section's entries but the same from section to section, so a test can look
   * for 'menu-chat-other' whichever section is current.
   */
  readonly testId: string;
}

export interface SectionMenu {
  /**
   * Equal to the row's key in SECTION_MENUS; the side menu compares it with SECTION_ORDER to leave
   * the current section out of the switches.
   */
  readonly word: SectionWord;
  /** The section's search form, opened by its switch entry and its home buttons. */
  readonly home: string;
  /** The section's name (switch entries and the hub's captions). */
  readonly label: string;
  /** The section's total counter. */
  readonly total: string;
  readonly icon: string;
  /**
   * The header picture used when the user is not logged in or has set none of their own.
   */
  readonly avatar: string;
  readonly hubIcon: string;
  /**
   * In display order, which is the order section() writes them in.
   */
  readonly entries: readonly MenuEntry[];
}

/**
 * Ends in a slash because file names are appended to it directly.
 */
const MENU_IMG = 'views/app/menu/img/';

/**
 * Builds one section's row from what differs between sections: states, labels, the two chat
 * counters and the icon of the user's own items. The rest is written in here once: notifications,
 * blocked users, privacy and credits open the same state from each section, and the events entry
 * gets no target, which makes AppCtrl.entry open the web page instead. A change to the entries
 * below therefore reaches all four sections.
 */
function section(
  word: SectionWord,
  label: string,
  states: {
    /**
     * Used twice: as the row's home, and as the target of the search entry, whose label is
     * labels.search.
     */
    home: string;
    types: string;
    enter: string;
    mine: string;
    favourite: string;
    /**
     * Has to name the same side as chatCounters.own, as chatOther does with chatCounters.other.
     * For books that is 'app.books_sales_chat' with 'chat_vendita'; swapped, each chat entry would
     * show the other one's count.
     */
    chatOwn: string;
    chatOther: string;
    /**
     * Has no partner among the labels, since the saved searches carry the same label in each
     * section.
     */
    saved: string;
  },
  labels: {
    search: string;
    types: string;
    enter: string;
    mine: string;
    favourite: string;
    chatOwn: string;
    chatOther: string;
  },
  chatCounters: { own: string; other: string },
  mineIcon: string,
): SectionMenu {
  // The form of the section's name used in counter and file names, such as 'book' for 'books'; the
  // state names are not built from it and are passed in whole.
  const { short } = SECTIONS[word];
  // For books this gives 'totale_badge_book'. The row's total and the badge of the notifications
  // entry share it, so the menu dot and that badge rise above 0 together. The chat and
  // saved-search counters extend the same stem, as in 'totale_badge_book_chat_vendita' and
  // 'totale_badge_book_detail'.
  const total = `totale_badge_${short}`;
  return {
    word,
    home: states.home,
    label,
    total,
    icon: `${MENU_IMG}menu_${short}_icon.png`,
    avatar: `${MENU_IMG}menu_${short}_avatar.png`,
    hubIcon: `views/app/home/img/home_${short}_icon.png`,
    entries: [
      { icon: 'search', label: labels.search, target: states.home, testId: 'menu-search' },
      { icon: 'list', label: labels.types, target: states.types, testId: 'menu-types' },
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
        badge: total,
        testId: 'menu-push',
      },
      { icon: mineIcon, label: labels.mine, target: states.mine, testId: 'menu-mine' },
      {
        icon: 'heart-outline',
        label: labels.favourite,
        target: states.favourite,
        testId: 'menu-favourite',
      },
      {
        icon: 'chatbubbles-outline',
        label: labels.chatOwn,
        target: states.chatOwn,
        badge: `totale_badge_${short}_${chatCounters.own}`,
        testId: 'menu-chat-own',
      },
      {
        icon: 'chatbubbles-outline',
        label: labels.chatOther,
        target: states.chatOther,
        badge: `totale_badge_${short}_${chatCounters.other}`,
        testId: 'menu-chat-other',
      },
      {
        icon: 'search-circle-outline',
        label: 'label_menu_ricerche_salvate',
        target: states.saved,
        badge: `totale_badge_${short}_detail`,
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

/**
 * Typed as a record over SectionWord, so a section added to that type does not compile until it
 * has a row here. The rows are built once, when the module loads, and are shared by all their
 * readers.
 */
export const SECTION_MENUS: Readonly<Record<SectionWord, SectionMenu>> = {
  books: section(
    'books',
    'label_menu_libri',
    {
      home: 'app.home_books',
      types: 'app.books_categories',
      enter: 'app.books_enter',
      mine: 'app.books_on_sale',
      favourite: 'app.books_favorite',
      chatOwn: 'app.books_sales_chat',
      chatOther: 'app.books_purchase_chat',
      saved: 'app.books_saved_search',
    },
    {
      search: 'label_menu_cerca_libri',
      types: 'label_menu_categorie',
      enter: 'label_menu_inserisci_libro',
      mine: 'label_menu_libri_in_vendita',
      favourite: 'label_menu_libri_preferiti',
      chatOwn: 'label_menu_chat_vendita',
      chatOther: 'label_menu_chat_acquisto',
    },
    { own: 'chat_vendita', other: 'chat_acquisto' },
    'book-outline',
  ),
  lessons: section(
    'lessons',
    'label_menu_lezioni',
    {
      home: 'app.home_lessons',
      types: 'app.lessons_matters',
      enter: 'app.lessons_enter',
      mine: 'app.lessons_my',
      favourite: 'app.lessons_favorite',
      chatOwn: 'app.lessons_added_chat',
      chatOther: 'app.lessons_searched_chat',
      saved: 'app.lessons_saved_search',
    },
    {
      search: 'label_menu_cerca_annunci',
      types: 'label_menu_materie',
      enter: 'label_menu_inserisci_annuncio',
      mine: 'label_menu_miei_annunci',
      favourite: 'label_menu_annunci_preferiti',
      chatOwn: 'label_menu_chat_annunci_inseriti',
      chatOther: 'label_menu_annunci_cercati',
    },
    { own: 'chat_inseriti', other: 'chat_cercati' },
    'document-text-outline',
  ),
  apartments: section(
    'apartments',
    'label_menu_alloggi',
    {
      home: 'app.home_apartments',
      types: 'app.apartments_types',
      enter: 'app.apartments_enter',
      mine: 'app.apartments_my',
      favourite: 'app.apartments_favorite',
      chatOwn: 'app.apartments_added_chat',
      chatOther: 'app.apartments_searched_chat',
      saved: 'app.apartments_saved_search',
    },
    {
      search: 'label_menu_cerca_alloggi',
      types: 'label_menu_tipologie',
      enter: 'label_menu_inserisci_alloggio',
      mine: 'label_menu_miei_alloggi',
      favourite: 'label_menu_alloggi_preferiti',
      chatOwn: 'label_menu_chat_alloggi_inseriti',
      chatOther: 'label_menu_chat_alloggi_cercati',
    },
    { own: 'chat_inseriti', other: 'chat_cercati' },
    'document-text-outline',
  ),
  jobs: section(
    'jobs',
    'label_menu_lavoro',
    {
      home: 'app.home_jobs',
      types: 'app.jobs_types',
      enter: 'app.jobs_enter',
      mine: 'app.jobs_my',
      favourite: 'app.jobs_favorite',
      chatOwn: 'app.jobs_added_chat',
      chatOther: 'app.jobs_searched_chat',
      saved: 'app.jobs_saved_search',
    },
    {
      search: 'label_menu_cerca_lavoro',
      types: 'label_menu_tipologie_lavoro',
      enter: 'label_menu_inserisci_lavoro',
      mine: 'label_menu_miei_lavori',
      favourite: 'label_menu_lavori_preferiti',
      chatOwn: 'label_menu_chat_lavori_inseriti',
      chatOther: 'label_menu_chat_lavori_cercati',
    },
    { own: 'chat_inseriti', other: 'chat_cercati' },
    'document-text-outline',
  ),
};

/** The section's menu row, or null when the value names no section. */
export function sectionMenu(value: unknown): SectionMenu | null {
  // Accepts unknown because callers pass the app's current state as it is, which may be null.
  // Object.hasOwn looks at the record's own keys only: 'jobs' finds its row, while 'constructor',
  // which the in operator would find on the prototype, gives null. That check is also what makes
  // the cast to SectionWord hold.
  return typeof value === 'string' && Object.hasOwn(SECTION_MENUS, value)
    ? SECTION_MENUS[value as SectionWord]
    : null;
}
