import { answerText, isRecord } from '../services/answers';
import { isEmptyValue, sameValue } from '../services/values';
import { SECTIONS, type InboxGroupDef, type SectionInfo, type SectionWord } from './sections';

// What the notification inbox shows of an answer: the groups of one section and whether it has
// nothing. The lists, codes and counts of each section are in the section table.

export type GroupKind = InboxGroupDef['kind'];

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

/** 0 (as a number or its digits) is unread; any other value is read. */
function isUnread(letto: unknown): boolean {
  return sameValue(letto, 0);
}

function item(
  raw: Readonly<Record<string, unknown>>,
  kind: GroupKind,
  def: SectionInfo['inbox'],
): InboxItem {
  const va = raw['vendita_acquisto'];
  return {
    idmessages: raw['idmessages'],
    message: answerText(raw['message']),
    created: answerText(raw['created']),
    unread: isUnread(raw['letto']),
    tipo: answerText(raw['tipo']),
    vai: raw['vai'],
    parametri: raw['parametri'],
    chatLine: kind === 'chat' && (va === 'V' || va === 'A') ? def.chatLines[va] : null,
  };
}

/**
 * The groups of a section that the screen shows, in the order their lists come in the answer.
 * A group shows when its list holds items and the first one's `tipo` is the group's code.
 */
export function inboxGroups(record: InboxRecord | null, section: SectionWord | null): InboxGroup[] {
  if (!record || !section) return [];
  const def = SECTIONS[section].inbox;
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
export function sectionHasNone(record: InboxRecord | null, section: SectionWord | null): boolean {
  if (!record) return false;
  if (!section) return true;
  const counts = record['numero_ricerche'];
  const first: unknown = Array.isArray(counts) ? counts[0] : undefined;
  const n = isRecord(first) ? first[SECTIONS[section].inbox.count] : undefined;
  return n === '0' || isEmptyValue(n);
}
