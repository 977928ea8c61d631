import type { StoragePort } from '../../../platform/storage';
import type { HeaderColor } from '../../../services/header-color';
import { SECTIONS, SectionWord, sectionPopupClass, sectionWord } from '../../../sections/sections';
import type { UserStore } from '../../../services/user-store';
import { isEmptyValue, sameValue } from '../../../services/values';
import type { Variabile } from '../../../services/variabile';

// What the inbox shows of an answer: the groups of one section and whether it has nothing; and what
// the section screens of the inbox and the blocked users share: the entry, the user, the colours.

export type Section = SectionWord;
export type GroupKind = 'chat' | 'ricerche' | 'web';

interface GroupDef {
  /** The answer's list. */
  readonly list: string;
  /** The group's code, the `tipo` of its items. */
  readonly code: string;
  readonly kind: GroupKind;
}

interface SectionDef {
  readonly groups: readonly GroupDef[];
  /** The section's field of `numero_ricerche[0]`. */
  readonly count: string;
  /** The chat list a chat item belongs to, by `vendita_acquisto`. */
  readonly chatLines: { readonly V: string; readonly A: string };
}

const group = (list: string, code: string, kind: GroupKind): GroupDef => ({ list, code, kind });

export const INBOX_SECTIONS: Readonly<Record<Section, SectionDef>> = {
  books: {
    groups: [
      group('chat_libri', 'CL', 'chat'),
      group('ricerche_libri', 'DL', 'ricerche'),
      group('web_libri', 'WL', 'web'),
    ],
    count: 'numero_messaggi_book',
    chatLines: { V: 'label_menu_chat_vendita', A: 'label_menu_chat_acquisto' },
  },
  lessons: {
    groups: [
      group('chat_annunci', 'CA', 'chat'),
      group('ricerche_annunci', 'DA', 'ricerche'),
      group('web_annunci', 'WA', 'web'),
    ],
    count: 'numero_messaggi_lesson',
    chatLines: { V: 'label_menu_chat_annunci_inseriti', A: 'label_menu_annunci_cercati' },
  },
  apartments: {
    groups: [
      group('chat_alloggi', 'CAA', 'chat'),
      group('ricerche_alloggi', 'DAA', 'ricerche'),
      group('web_alloggi', 'WAA', 'web'),
    ],
    count: 'numero_messaggi_apartment',
    chatLines: { V: 'label_menu_chat_alloggi_inseriti', A: 'label_menu_chat_alloggi_cercati' },
  },
  jobs: {
    groups: [
      group('chat_lavoro', 'CAL', 'chat'),
      group('ricerche_lavoro', 'DAL', 'ricerche'),
      group('web_lavoro', 'WAL', 'web'),
    ],
    count: 'numero_messaggi_job',
    chatLines: { V: 'label_menu_chat_lavoro_inseriti', A: 'label_menu_chat_lavoro_cercati' },
  },
};

export const GROUP_TITLES: Readonly<Record<GroupKind, string>> = {
  chat: 'label_chat',
  ricerche: 'label_menu_ricerche_salvate',
  web: 'label_da_vestiro',
};

/** The text of the confirmation before a group is deleted, by the group code's first letter. */
export function groupDeleteText(code: string): string {
  if (code.startsWith('C')) return 'elimina_all_notifiche_chat';
  if (code.startsWith('D')) return 'elimina_all_notifiche_ricerche';
  return 'elimina_all_notifiche_vestiro';
}

export const sectionOfState: (value: unknown) => Section | null = sectionWord;

/** The section's confirmation popup style; the app's own without a section. */
export { sectionPopupClass };

/** The section's colour, or null without a section. */
export function sectionTone(section: Section | null): string | null {
  return section ? SECTIONS[section].color : null;
}

/** A section screen's entry: the hub's page style goes, the header takes the stored section's colour; the stored section ('' for none). */
export function enterSectionScreen(storage: StoragePort, headerColor: HeaderColor): string {
  if (typeof document !== 'undefined') document.body.classList.remove('home_view');
  const stored = storage.get('currentState');
  headerColor.set(stored);
  return stored ?? '';
}

/** The stored user's e-mail and id, or the empty texts with nobody stored. */
export async function storedAccount(
  users: UserStore,
  variabile: Variabile,
): Promise<{ email: string; user_id: unknown }> {
  const user = (await variabile.check(users.text())) === 'vuota' ? null : users.read();
  return {
    email: user && typeof user.email === 'string' ? user.email : '',
    user_id: user ? (user.idutenti ?? '') : '',
  };
}

/** One notification as the screen shows it; `vai` and `parametri` are kept as sent. */
export interface InboxItem {
  readonly idmessages: unknown;
  readonly message: string;
  readonly created: string;
  readonly unread: boolean;
  readonly tipo: string;
  readonly vai: unknown;
  readonly parametri: unknown;
  /** Text key of the chat list the item belongs to (chat group only). */
  readonly chatLine: string | null;
}

export interface InboxGroup {
  readonly code: string;
  readonly kind: GroupKind;
  readonly title: string;
  readonly items: readonly InboxItem[];
}

/** The answer's record of lists, or null when it is none. */
export type InboxRecord = Readonly<Record<string, unknown>>;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** 0 (as a number or its digits) is unread; any other value is read. */
function isUnread(letto: unknown): boolean {
  return sameValue(letto, 0);
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function item(raw: Readonly<Record<string, unknown>>, kind: GroupKind, def: SectionDef): InboxItem {
  const va = raw['vendita_acquisto'];
  return {
    idmessages: raw['idmessages'],
    message: text(raw['message']),
    created: text(raw['created']),
    unread: isUnread(raw['letto']),
    tipo: text(raw['tipo']),
    vai: raw['vai'],
    parametri: raw['parametri'],
    chatLine: kind === 'chat' && (va === 'V' || va === 'A') ? def.chatLines[va] : null,
  };
}

/**
 * The groups of a section that the screen shows, in the order their lists come in the answer.
 * A group shows when its list holds items and the first one's `tipo` is the group's code.
 */
export function inboxGroups(record: InboxRecord | null, section: Section | null): InboxGroup[] {
  if (!record || !section) return [];
  const def = INBOX_SECTIONS[section];
  const byList = new Map(def.groups.map((g) => [g.list, g]));
  const out: InboxGroup[] = [];
  for (const name of Object.keys(record)) {
    const g = byList.get(name);
    const list = record[name];
    if (!g || !Array.isArray(list) || list.length === 0) continue;
    const first: unknown = list[0];
    if (!isRecord(first) || first['tipo'] !== g.code) continue;
    const items = list.filter(isRecord).map((raw) => item(raw, g.kind, def));
    out.push({ code: g.code, kind: g.kind, title: GROUP_TITLES[g.kind], items });
  }
  return out;
}

/**
 * Whether the section has no notification: its count is 0, "0" or the empty text (an absent
 * count, or a record without counts, counts as none too).
 */
export function sectionHasNone(record: InboxRecord | null, section: Section | null): boolean {
  if (!record) return false;
  if (!section) return true;
  const counts = record['numero_ricerche'];
  const first: unknown = Array.isArray(counts) ? counts[0] : undefined;
  const n = isRecord(first) ? first[INBOX_SECTIONS[section].count] : undefined;
  return n === '0' || isEmptyValue(n);
}
