// The profile's form: built from the user record, checked, and turned into the save's values.
import type { Utente } from '../../../services/user-store';
import { sameValue } from '../../../services/values';
import { optionValue } from '../../../sections/option-lists';
import { SECTIONS, SECTION_ORDER, type SectionWord, sectionInfo } from '../../../sections/sections';
import { calendarDay, formText } from '../../../shell/page/account-form';

/** The contact switches of every section, by e-mail then by phone, in the sections' order. */
export const CONTACT_FLAGS: readonly string[] = SECTION_ORDER.flatMap((w) => [
  SECTIONS[w].contactFlags.email,
  SECTIONS[w].contactFlags.phone,
]);
export type ContactFlag = string;

/** The form `user` of the profile. Switches are on/off; the birthday is a calendar day "YYYY-MM-DD" or ''. */
export interface ProfileForm {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly confirm_password: string;
  readonly phone: string;
  readonly location: string;
  readonly curriculum: string;
  readonly notifiche_push: boolean;
  readonly notifiche_email: boolean;
  readonly fk_currency: string;
  readonly la_presentazione: string;
  readonly path_curr_pdf: string;
  readonly birthday: string;
  /** "0", "1", or "-1" for the placeholder (nothing chosen). */
  readonly genre: string;
  readonly favorite_color: string;
  readonly contacts: Readonly<Record<ContactFlag, boolean>>;
}

export const EMPTY_PROFILE_FORM: ProfileForm = {
  name: '',
  email: '',
  password: '',
  confirm_password: '',
  phone: '',
  location: '',
  curriculum: '',
  notifiche_push: false,
  notifiche_email: false,
  fk_currency: '',
  la_presentazione: '',
  path_curr_pdf: '',
  birthday: '',
  genre: '-1',
  favorite_color: '',
  contacts: Object.fromEntries(CONTACT_FLAGS.map((f) => [f, false])) as Record<
    ContactFlag,
    boolean
  >,
};

/** The form built anew from a record: null and "null" texts show empty, switches are on exactly at 1. */
export function profileFormOf(user: Utente): ProfileForm {
  const on = (field: string) => sameValue(user[field], 1);
  return {
    name: formText(user.name),
    email: formText(user.email),
    password: '',
    confirm_password: '',
    phone: formText(user['phone']),
    location: formText(user['address']),
    curriculum: formText(user['ls_curriculum']),
    notifiche_push: on('notifiche_push'),
    notifiche_email: on('notifiche_email'),
    fk_currency: optionValue(user.fk_currency),
    la_presentazione: formText(user['la_presentazione']),
    path_curr_pdf: formText(user['path_curr_pdf']),
    birthday: calendarDay(user['birthday']),
    genre: sameValue(user['genre'], 0) ? '0' : sameValue(user['genre'], 1) ? '1' : '-1',
    favorite_color: formText(user['colore_preferito']),
    contacts: Object.fromEntries(CONTACT_FLAGS.map((f) => [f, on(f)])) as Record<
      ContactFlag,
      boolean
    >,
  };
}

/** Whether the save may be tapped: name, phone, date of birth and gender given and a colour chosen. */
export function profileFormValid(f: ProfileForm): boolean {
  return (
    f.name.trim() !== '' &&
    f.phone.trim() !== '' &&
    calendarDay(f.birthday) !== '' &&
    (f.genre === '0' || f.genre === '1') &&
    f.favorite_color !== ''
  );
}

/** The save's values in the order of its request (every field but `lingua`). */
export function profileSaveValues(f: ProfileForm): unknown[] {
  const bit = (b: boolean) => (b ? 1 : 0);
  return [
    f.email,
    f.password,
    f.name,
    f.phone,
    f.location,
    f.curriculum,
    bit(f.notifiche_push),
    bit(f.notifiche_email),
    f.fk_currency,
    f.la_presentazione,
    ...CONTACT_FLAGS.map((c) => bit(f.contacts[c])),
    f.genre,
    calendarDay(f.birthday),
    f.favorite_color,
  ];
}

/** What the current section shows on the profile. */
export interface ProfileSection {
  readonly word: SectionWord;
  /** The record's rating field and rating count of the section. */
  readonly rating: string;
  readonly ratingTotal: string;
  /** The section's contact switches, by phone then by e-mail. */
  readonly phoneFlag: ContactFlag;
  readonly emailFlag: ContactFlag;
  /** The section's own block. */
  readonly block: 'currency' | 'curriculum' | 'letter';
}

/** The profile's own block of each section. */
const PROFILE_BY_SECTION: Readonly<Record<SectionWord, ProfileSection['block']>> = {
  books: 'currency',
  lessons: 'curriculum',
  apartments: 'currency',
  jobs: 'letter',
};

/** The profile's row of a section, or null when the value names none. */
export function profileSection(section: unknown): ProfileSection | null {
  const info = sectionInfo(section);
  if (!info) return null;
  return {
    word: info.word,
    rating: info.rating.average,
    ratingTotal: info.rating.total,
    phoneFlag: info.contactFlags.phone,
    emailFlag: info.contactFlags.email,
    block: PROFILE_BY_SECTION[info.word],
  };
}

export type Star = 'star' | 'star-half' | 'star-outline';

/** Five read-only stars for a rating from 0 to 5 (halves shown as half stars). */
export function ratingStars(value: unknown): Star[] {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : 0;
  const r = Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
  return [1, 2, 3, 4, 5].map((i) =>
    r >= i - 0.25 ? 'star' : r >= i - 0.75 ? 'star-half' : 'star-outline',
  );
}
