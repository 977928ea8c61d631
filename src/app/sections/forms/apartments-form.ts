import { inject, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, closeCircle, images } from 'ionicons/icons';
import { CameraPort, type PictureSource } from '../../platform/camera';
import { FilesPort } from '../../platform/files';
import { ToastPort } from '../../platform/toast';
import { answerList, answerText, isRecord } from '../../services/answers';
import { Header } from '../../services/header';
import { Loading } from '../../services/loading';
import { Overlays } from '../../services/overlays';
import { UserStore } from '../../services/user-store';
import { UPLOAD_USES, type UploadUse, WsUpload } from '../../services/ws-upload';
import { offerPictureSources } from '../../shell/page/account-form';
import type { CurrencyPicker } from '../currency-picker';
import { PLACE_FIELDS, type PairedField, TYPE_FIELD } from '../form-fields';
import { isAbsent } from '../listing-records';
import type { FieldControl, ListingForm } from '../listing-form';
import { type Currency, currencyList, featuresParam, optionValue } from '../option-lists';
import { LISTING_FORM_IMPORTS } from '../ui/listing-form-page';

/** The plug-in's codes for a take or a choice the user cancelled. */
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013', 'OS-PLUG-CAMR-0020']);

/** Whether a rejection of `getPicture` is the user cancelling, not a failure of the device. */
export function isCancelledPick(err: unknown): boolean {
  const e = err as { code?: unknown; message?: unknown } | null;
  if (typeof e?.code === 'string' && CANCEL_CODES.has(e.code)) return true;
  const message = typeof e?.message === 'string' ? e.message : typeof err === 'string' ? err : '';
  return /cancel/i.test(message);
}

/** The pieces of the apartment forms' page (apartments-form.html, publish and edit alike). */
export const APARTMENT_FORM_IMPORTS = [...LISTING_FORM_IMPORTS, IonItem, IonCheckbox, IonIcon];

/** How the apartment forms' page draws the fields it binds by role. */
export const APARTMENT_CONTROLS: Readonly<Record<string, FieldControl>> = {
  type: { testId: 'apartment-type', label: 'label_tipologia', as: 'choice', list: 'tipologie' },
  id_sesso_appartamento: {
    testId: 'apartment-rule',
    label: 'label_regole_appartamento',
    as: 'choice',
    list: 'regole_appartamento',
  },
  id_sesso_stanza: {
    testId: 'room-rule',
    label: 'label_regole_stanza',
    as: 'choice',
    list: 'regole_stanza',
  },
  prezzo: {
    testId: 'price',
    label: 'label_prezzo',
    star: true,
    as: 'input',
    type: 'number',
    inputmode: 'decimal',
    holdsNumber: true,
  },
  numero_bagni: {
    testId: 'bathrooms',
    label: 'label_numero_bagni',
    star: true,
    as: 'input',
    type: 'number',
    inputmode: 'numeric',
    min: 1,
    step: 1,
    holdsNumber: true,
  },
  dettaglio_coinquilini: {
    testId: 'room-mates',
    label: 'label_dettaglio_coniquilini',
    as: 'area',
  },
  text: { testId: 'description', label: 'label_descrizione_alloggio', star: true, as: 'area' },
};

/**
 * The apartment forms' fields in the order they travel: the publish model's names, the edit
 * record's names. The features travel as their ticked ids joined by ",".
 */
export const APARTMENT_FIELDS: readonly PairedField[] = [
  TYPE_FIELD,
  { enter: 'currency_id', edit: 'currency', wire: 'id_currency', kind: 'choice', role: 'currency' },
  { enter: 'features', edit: 'caratteristiche', wire: 'caratteristiche', kind: 'text' },
  {
    enter: 'room_rule',
    edit: 'id_sesso_stanza',
    wire: 'id_sesso_stanza',
    kind: 'choice',
    required: true,
  },
  {
    enter: 'apartment_rule',
    edit: 'id_sesso_appartamento',
    wire: 'id_sesso_appartamento',
    kind: 'choice',
    required: true,
  },
  ...PLACE_FIELDS,
  { enter: 'price', edit: 'prezzo', wire: 'prezzo', kind: 'number', required: true },
  {
    enter: 'bathrooms_number',
    edit: 'numero_bagni',
    wire: 'numero_bagni',
    kind: 'number',
    required: true,
    min: 1,
    whole: true,
  },
  {
    enter: 'available_from',
    edit: 'disponibile_dal',
    wire: 'disponibile_dal',
    kind: 'date',
    required: true,
  },
  {
    enter: 'room_mates_deail',
    edit: 'dettaglio_coinquilini',
    wire: 'dettaglio_coinquilini',
    kind: 'text',
  },
  {
    enter: 'description',
    edit: 'descrizione_alloggio',
    wire: 'descrizione_alloggio',
    kind: 'text',
    required: true,
    role: 'text',
  },
];

/** The lists of an apartment form: the types, the two rules and the features (with the currencies). */
export const APARTMENT_LISTS = [
  'tipologie',
  'regole_appartamento',
  'regole_stanza',
  'caratteristiche',
  'valute',
] as const;

/** Whether a feature map's entry means "ticked": true, or 1 as a number or a text. */
function isTick(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/**
 * A stored feature map (the JSON text of an object from feature id to its tick) as the text the
 * form sends: the ticked ids in ascending order joined by ","; an empty or unreadable map is "".
 */
export function featureMapText(raw: unknown): string {
  if (isAbsent(raw) || typeof raw !== 'string') return '';
  let map: unknown;
  try {
    map = JSON.parse(raw);
  } catch {
    return '';
  }
  if (!isRecord(map)) return '';
  return featuresParam(
    Object.fromEntries(
      Object.entries(map)
        .filter(([id]) => /^\d+$/.test(id))
        .map(([id, v]) => [id, isTick(v)]),
    ),
  );
}

/** The ids of a features text ("3,7"). */
function featureIds(text: string): string[] {
  return text.split(',').filter((id) => id !== '');
}

/** The features text with one feature ticked or unticked. */
export function tickedFeatures(text: string, id: string, on: boolean): string {
  const ticks: Record<string, boolean> = {};
  for (const f of featureIds(text)) ticks[f] = true;
  ticks[id] = on;
  return featuresParam(ticks);
}

/** The three photo slots: a picture's address each, '' for none. */
export type Slots = readonly [string, string, string];
const EMPTY_SLOTS: Slots = ['', '', ''];
export const SLOT_NUMBERS = [1, 2, 3] as const;

/** A stored picture of the edit answer: its id and its thumbnail's address, '' for none. */
export interface StoredPicture {
  readonly id: string;
  readonly thumb: string;
}

/** The stored picture of each slot, from the edit answer's `immagini` (slot order; missing counts as none). */
export function storedPictures(
  answer: unknown,
): readonly [StoredPicture, StoredPicture, StoredPicture] {
  const rows = answerList(answer, 'immagini');
  const at = (i: number): StoredPicture => {
    const row = rows[i];
    if (!isRecord(row)) return { id: '', thumb: '' };
    const text = (v: unknown) => (isAbsent(v) ? '' : optionValue(v) || answerText(v));
    return { id: text(row['id']), thumb: text(row['path_thumb']) };
  };
  return [at(0), at(1), at(2)];
}

/** What a save does for one slot: replace or add its picture, remove the stored one, or nothing. */
export type SlotChange =
  | { readonly kind: 'put'; readonly source: string; readonly oldId: string }
  | { readonly kind: 'del'; readonly oldId: string }
  | null;

/** The change a save sends for a slot, from its value and the picture it held when loaded. */
export function slotChange(value: string, stored: StoredPicture): SlotChange {
  if (value !== '' && value !== stored.thumb)
    return { kind: 'put', source: value, oldId: stored.id };
  if (value === '' && stored.id !== '') return { kind: 'del', oldId: stored.id };
  return null;
}

/**
 * The apartments' own part of a publish or edit form, written once for both: the feature ticks, the currency button, the three photo slots with their
 * picture sheet, and the photo requests that follow a publish or a save — each answer checked,
 * in slot order, and every photo that did not reach the server named in one toast.
 */
export class ApartmentFormKit {
  private readonly cameraPort = inject(CameraPort);
  private readonly files = inject(FilesPort);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly toast = inject(ToastPort);
  private readonly loading = inject(Loading);
  private readonly uploads = inject(WsUpload);
  private readonly header = inject(Header);
  private readonly users = inject(UserStore);

  /** The currencies of the currency popup, in the server's order. */
  readonly currencies = signal<Currency[]>([]);
  /** Each slot's picture: a data address picked here, a stored thumbnail, or ''. */
  readonly slots = signal<Slots>(EMPTY_SLOTS);
  /** The stored picture each slot held when the ad was loaded (edit form). */
  readonly stored = signal<readonly StoredPicture[]>([]);
  /** How each feature's box is shown before the user taps it (the edit answer's `checked`). */
  private readonly shownTicks = signal<Readonly<Record<string, boolean>>>({});
  /** The slot whose picture sheet was opened last; the picture that arrives goes there. */
  private imageNumber = 0;

  constructor(
    private readonly form: ListingForm,
    /** The model field with the currency symbol the button shows. */
    private readonly symbolField: string,
  ) {
    addIcons({ camera, closeCircle, images });
  }

  /** Whether a feature's box shows ticked. */
  ticked(id: string): boolean {
    return this.shownTicks()[id] ?? featureIds(this.form.text('caratteristiche')).includes(id);
  }

  /** A tap on a feature's box. */
  tick(id: string, on: boolean): void {
    this.shownTicks.update((t) => ({ ...t, [id]: on }));
    this.form.setRole('caratteristiche', tickedFeatures(this.form.text('caratteristiche'), id, on));
  }

  /** The symbol on the currency button. */
  symbol(): string {
    const v = this.form.model()[this.symbolField];
    return v === null || v === undefined ? '' : String(v);
  }

  /** The currency button: OK gives the form the chosen symbol and id; Cancel leaves them. */
  async chooseCurrency(picker: CurrencyPicker): Promise<void> {
    const chosen = await picker.open(this.currencies(), this.form.text('currency'));
    if (!chosen) return;
    this.form.set(this.symbolField, chosen.symbol);
    this.form.setRole('currency', optionValue(chosen.id));
  }

  /** Takes the lists of an answer (publish lists or edit load). */
  takeLists(answer: unknown, checked: boolean): void {
    this.currencies.set(currencyList(answer));
    if (!checked) return;
    const shown: Record<string, boolean> = {};
    for (const row of answerList(answer, 'caratteristiche'))
      if (isRecord(row)) shown[optionValue(row['id'])] = isTick(row['checked']);
    this.shownTicks.set(shown);
  }

  /** Fills the slots with the stored pictures of an edit answer. */
  takePictures(answer: unknown): void {
    const stored = storedPictures(answer);
    this.stored.set(stored);
    this.slots.set([stored[0].thumb, stored[1].thumb, stored[2].thumb]);
  }

  /** Every slot and every shown tick empty (a publish form after its publish). */
  reset(): void {
    this.slots.set(EMPTY_SLOTS);
    this.shownTicks.set({});
  }

  // ---- the photo slots

  /** A tap on a slot's plus icon or picture: the camera and gallery sheet for that slot. */
  async changeImage(slot: number): Promise<void> {
    this.imageNumber = slot;
    await offerPictureSources(await this.overlays.actionSheets(), this.translate, {
      camera: () => this.getPhotoCamera(),
      gallery: () => this.getImageGallery(),
    });
  }

  getPhotoCamera(): Promise<void> {
    return this.takePicture('camera');
  }

  getImageGallery(): Promise<void> {
    return this.takePicture('gallery');
  }

  /** The close icon of a slot: the slot is emptied (a stored picture's id is kept for the save). */
  deleteImage(slot: number): void {
    this.setSlot(slot, '');
  }

  private setSlot(slot: number, value: string): void {
    this.slots.update((s) => s.map((v, i) => (i === slot - 1 ? value : v)) as unknown as Slots);
  }

  /**
   * A picture from the camera or the gallery, read whole into the slot one turn later. A cancel
   * leaves the slot quietly; a picker or read failure says so, and the slot keeps its value.
   */
  private async takePicture(source: PictureSource): Promise<void> {
    const slot = this.imageNumber;
    let address: string;
    try {
      address = await this.cameraPort.getPicture(source, {
        quality: 50,
        correctOrientation: true,
        allowEditing: false,
        saveToGallery: false,
      });
    } catch (err) {
      if (!isCancelledPick(err)) this.say('label_errore_lettura_immagine');
      return;
    }
    this.loading.show();
    await new Promise((resolve) => setTimeout(resolve, 0));
    try {
      this.setSlot(slot, await this.files.readAsDataUrl(address));
    } catch {
      this.say('label_errore_lettura_immagine');
    } finally {
      this.loading.hide();
    }
  }

  // ---- the photo requests

  /**
   * The photos of a new ad, one after the other in slot order, each answer checked; resolves when
   * all have answered, after naming in one toast every photo that did not reach the server.
   */
  async uploadNew(adId: unknown): Promise<void> {
    const failed: number[] = [];
    for (const slot of SLOT_NUMBERS) {
      const source = this.slots()[slot - 1] ?? '';
      if (source === '') continue;
      const ok = await this.upload(UPLOAD_USES.apartmentPhotoNew, source, slot, {
        id_annuncio: adId,
      });
      if (!ok) failed.push(slot);
    }
    this.sayFailed('label_foto_non_caricate', failed);
  }

  /**
   * The photo changes of a saved ad in slot order, each answer checked: a new picture replaces
   * the stored one (or fills an empty slot), a removed one is deleted by `remove`. Resolves when
   * all have settled, after naming every change that failed.
   */
  async savePictures(adId: unknown, remove: (oldId: string) => Promise<boolean>): Promise<void> {
    const failed: number[] = [];
    for (const slot of SLOT_NUMBERS) {
      const change = slotChange(
        this.slots()[slot - 1] ?? '',
        this.stored()[slot - 1] ?? { id: '', thumb: '' },
      );
      if (!change) continue;
      const ok =
        change.kind === 'put'
          ? await this.upload(UPLOAD_USES.apartmentPhotoEdit, change.source, slot, {
              id_annuncio: adId,
              id_old_image: change.oldId,
            })
          : await remove(change.oldId);
      if (!ok) failed.push(slot);
    }
    this.sayFailed('label_foto_non_salvate', failed);
  }

  /** One photo upload; true when its answer passed the check with "D". */
  private async upload(
    use: UploadUse,
    source: string,
    slot: number,
    fields: Record<string, unknown>,
  ): Promise<boolean> {
    try {
      const answer = await this.uploads.send(use, {
        source,
        slot,
        token: this.users.read()?.token,
        fields,
      });
      const header = answer['header'];
      return (await this.header.check(Array.isArray(header) ? header[0] : null)) === 'D';
    } catch {
      return false;
    }
  }

  private sayFailed(key: string, slots: readonly number[]): void {
    if (slots.length === 0) return;
    void this.toast
      .show(`${this.translate.instant(key) as string} ${slots.join(', ')}`, 4000, 'bottom')
      .catch((err: unknown) => console.log('Toast failed', err));
  }

  private say(key: string): void {
    void this.toast
      .show(this.translate.instant(key) as string, 3000, 'bottom')
      .catch((err: unknown) => console.log('Toast failed', err));
  }
}
