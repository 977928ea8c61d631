// Pieces the account forms share: the e-mail test, the colour swatches, the calendar day of a
// birthday, the details every sign-up asks, the section's default picture and the section's
// colour, the field edits, the picture source sheet and the picture itself, and the consent
// clauses of a sign-up. The fields on the page are in `account-fields.ts`.
import type { WritableSignal } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { TranslateService } from '@ngx-translate/core';
import type { CameraPort, PictureSource } from '../../platform/camera';
import { SECTIONS, sectionInfo } from '../../sections/sections';
import { Configurazione, configText } from '../../services/config-store';
import {
  type ClausesModal,
  type Clausola,
  type ConsentMap,
  clausesOf,
  mandatoryCountOf,
} from '../../services/consent';
import type { Answered } from '../../services/answered';
import type { WsAnswer } from '../../services/ws';

/** The section's colour; the apartments colour for any other value. */
export function sectionColor(section: unknown): string {
  return (sectionInfo(section) ?? SECTIONS.apartments).color;
}

/** The section's button style (filled with its colour); the apartments one for any other value. */
export function sectionButtonClass(section: unknown): string {
  return (sectionInfo(section) ?? SECTIONS.apartments).classes.button;
}

/** The section's default avatar picture (the side menu's), the apartments one for any other value. */
export function defaultAvatar(section: unknown): string {
  return (sectionInfo(section) ?? SECTIONS.apartments).pictures.avatar;
}

// The rule of an e-mail input (the browser's and Angular's e-mail check), with a domain of at
// least two labels, as every address that can receive mail has.
const EMAIL =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;

/** Whether a text is an e-mail address (the log-in, the sign-up and the password recovery). */
export function isEmailAddress(text: unknown): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

/** A colour text that may be painted: a hex colour or a colour name. */
const PLAIN_COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,30})$/i;

/**
 * The favourite-colour swatches: the configuration's `colori_preferiti` split at every comma, in
 * order; an entry that is no plain colour (a hex colour or a colour name) is left out.
 */
export function swatchesOf(config: Configurazione): string[] {
  return configText(config, 'colori_preferiti')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => PLAIN_COLOUR.test(c));
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/**
 * The calendar day a value names, as "YYYY-MM-DD", or '' when it names none. A text keeps the
 * day it is written with (no time zone moves it); a Date gives its day on the device's calendar.
 */
export function calendarDay(value: unknown): string {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return '';
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    return `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`;
  }
  if (typeof value !== 'string') return '';
  const m = DAY.exec(value.trim());
  if (!m) return '';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(y, mo - 1, d));
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d)
    return '';
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/** The details every sign-up asks of a new account: a phone, a place, a gender and a birthday. */
export function signUpDetailsGiven(form: {
  readonly phone: string;
  readonly location: string;
  readonly gender: string;
  readonly birthday: string;
}): boolean {
  return (
    form.phone.trim() !== '' &&
    form.location.trim() !== '' &&
    (form.gender === '0' || form.gender === '1') &&
    calendarDay(form.birthday) !== ''
  );
}

/** A server text for a form field: null, absent and the text "null" become the empty text. */
export function formText(value: unknown): string {
  if (value === null || value === undefined || value === 'null') return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The value an input event carries ('' when none). */
export function inputValue(event: Event): string {
  const detail = (event as CustomEvent<{ value?: unknown }>).detail;
  const v =
    detail && typeof detail === 'object' && 'value' in detail
      ? detail.value
      : (event.target as HTMLInputElement | null)?.value;
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

/** Whether a toggle or checkbox event says "on". */
export function checkedOf(event: Event): boolean {
  return !!(event as CustomEvent<{ checked?: boolean }>).detail?.checked;
}

/** The fields of a form whose value is a text. */
export type TextKey<T> = { [K in keyof T]: T[K] extends string ? K : never }[keyof T];

/** Sets one text field of a form: to the text given, or to the one an input event carries. */
export function setFormText<T extends object>(
  form: WritableSignal<T>,
  field: TextKey<T>,
  event: Event | string,
): void {
  const value = typeof event === 'string' ? event : inputValue(event);
  form.update((f) => ({ ...f, [field]: value }));
}

/** Offers the camera and the gallery in an action sheet; a tap runs the matching choice. */
export async function offerPictureSources(
  sheets: ActionSheetController,
  translate: TranslateService,
  take: { readonly camera: () => unknown; readonly gallery: () => unknown },
): Promise<void> {
  try {
    const sheet = await sheets.create({
      buttons: [
        {
          text: translate.instant('label_fotocamera') as string,
          icon: 'camera',
          handler: () => void take.camera(),
        },
        {
          text: translate.instant('label_galleria') as string,
          icon: 'images',
          handler: () => void take.gallery(),
        },
      ],
    });
    await sheet.present();
  } catch (err) {
    console.log('Picture sheet failed', err);
  }
}

/**
 * A picture for an account, from the camera or the gallery, as the address the camera gives;
 * null when none came (cancelled, refused or failed).
 */
export async function accountPicture(
  camera: CameraPort,
  source: PictureSource,
  allowEditing: boolean,
): Promise<string | null> {
  try {
    return await camera.getPicture(source, {
      quality: 50,
      correctOrientation: true,
      allowEditing,
      saveToGallery: false,
    });
  } catch {
    return null;
  }
}

/** A sign-up screen's consent state: the clause list of the build and the confirmed choice of its modal. */
export interface ClauseConsent {
  readonly clauses: WritableSignal<readonly Clausola[]>;
  readonly nClausuleObbligatorie: WritableSignal<number | null>;
  readonly checkAccept: WritableSignal<boolean>;
  readonly modalConfermaCheckboxes: WritableSignal<boolean>;
  readonly modalCheckboxes: WritableSignal<ConsentMap | null>;
  /** A confirmed choice of the modal. */
  confermaCheckboxes(map: ConsentMap): void;
  /** The modal closed without a confirm. */
  closeClausesModal(): void;
  /** A policy link tapped inside the modal. */
  signInOpenLink(page: string): void;
}

/** Loads the clause list and its mandatory count; a failed request or an answer other than "D" leaves them empty. */
export async function loadClauses(
  request: () => Promise<WsAnswer>,
  answered: Answered,
  into: ClauseConsent,
): Promise<void> {
  const answer = await answered.done(request);
  if (!answer) return;
  const clauses = clausesOf(answer);
  into.clauses.set(clauses);
  into.nClausuleObbligatorie.set(mandatoryCountOf(clauses));
}

/** The clauses modal, pre-ticked as `accepted` says and showing the choice confirmed before. */
export async function chooseClauses(
  modal: ClausesModal,
  consent: ClauseConsent,
  accepted: boolean,
): Promise<void> {
  consent.checkAccept.set(accepted);
  const outcome = await modal.choose({
    clauses: consent.clauses(),
    mandatoryCount: consent.nClausuleObbligatorie(),
    idPrefix: 'check_',
    confirmedMap: consent.modalConfermaCheckboxes() ? consent.modalCheckboxes() : null,
    acceptAll: accepted,
    openLink: (page) => consent.signInOpenLink(page),
  });
  if (outcome.confirmed) consent.confermaCheckboxes(outcome.map);
  else consent.closeClausesModal();
}
