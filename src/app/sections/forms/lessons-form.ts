import { inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslateService } from '@ngx-translate/core';
import { Loading } from '../../services/loading';
import { Overlays } from '../../services/overlays';
import { Variabile } from '../../services/variabile';
import { PlaceInput } from '../../shell/page/place-input';
import { ANNOUNCEMENT_FIELD, type FormValue, type PairedField } from '../form-fields';
import type { FieldControl, SubmitRule } from '../listing-form';
import { SECTIONS } from '../sections';
import { LISTING_FORM_IMPORTS } from '../ui/listing-form-page';
import { FormTickInput } from '../ui/search-form-parts';

/** The pieces of the lesson forms' page (lessons-form.html, publish and edit alike). */
export const LESSON_FORM_IMPORTS = [
  ...LISTING_FORM_IMPORTS,
  IonButton,
  IonIcon,
  PlaceInput,
  FormTickInput,
];

/** How the lesson forms' page draws the fields it binds by role (their wire names but the text). */
export const LESSON_CONTROLS: Readonly<Record<string, FieldControl>> = {
  id_materia: { testId: 'lesson-subject', label: 'label_materia', as: 'choice', list: 'materie' },
  id_livello: { testId: 'lesson-level', label: 'label_livello', as: 'choice', list: 'livelli' },
  text: { testId: 'lesson-text', label: 'label_annuncio_utente', star: true, as: 'area' },
};

/** Milliseconds between the submit tap and the decision on the place options. */
export const LESSON_DECISION_MS = 1000;

/**
 * The lesson forms' fields in the order they travel: the publish model's names, the edit
 * record's names. The page binds each control by its role, which both forms share.
 */
export const LESSON_FIELDS: readonly PairedField[] = [
  { enter: 'matter', edit: 'id_materia', wire: 'id_materia', kind: 'choice', required: true },
  ANNOUNCEMENT_FIELD,
  { enter: 'level', edit: 'id_livello', wire: 'id_livello', kind: 'choice', required: true },
  {
    enter: 'check_from_address',
    edit: 'flag_presso_docente',
    wire: 'flag_presso_indirizzo',
    kind: 'tick',
  },
  {
    enter: 'location_address',
    edit: 'indirizzo_docente',
    wire: 'indirizzo_presso_indirizzo',
    kind: 'text',
  },
  {
    enter: 'location_address_lat',
    edit: 'lat_docente',
    wire: 'lat_presso_indirizzo',
    kind: 'coordinate',
  },
  {
    enter: 'location_address_long',
    edit: 'long_docente',
    wire: 'long_presso_indirizzo',
    kind: 'coordinate',
  },
  {
    enter: 'check_from_user',
    edit: 'flag_presso_utente',
    wire: 'flag_presso_domicilio_utente',
    kind: 'tick',
  },
  {
    enter: 'location_user',
    edit: 'indirizzo_presso_utente',
    wire: 'indirizzo_presso_domicilio_utente',
    kind: 'text',
  },
  {
    enter: 'location_user_lat',
    edit: 'lat_presso_utente',
    wire: 'lat_presso_domicilio_utente',
    kind: 'coordinate',
  },
  {
    enter: 'location_user_long',
    edit: 'long_presso_utente',
    wire: 'long_presso_domicilio_utente',
    kind: 'coordinate',
  },
  {
    enter: 'location_user_distance',
    edit: 'distanza_docente',
    wire: 'km_presso_domicilio_utente',
    kind: 'radius',
    role: 'radius',
  },
  { enter: 'check_remote', edit: 'flag_da_remoto', wire: 'flag_da_remoto', kind: 'tick' },
];

/** A place option of a lesson: a tick box tied to a place (its wire fields), its texts. */
export interface LessonPlaceOption {
  readonly id: 'address' | 'user';
  readonly tick: string;
  readonly text: string;
  readonly lat: string;
  readonly lng: string;
  readonly label: string;
  /** The alert of a ticked option without a place. */
  readonly incomplete: string;
  /** The student's-home option has the radius, and a caption above its place. */
  readonly withRadius: boolean;
}

/** The two address options, in the order they are shown and tested. */
export const LESSON_PLACE_OPTIONS: readonly LessonPlaceOption[] = [
  {
    id: 'address',
    tick: 'flag_presso_indirizzo',
    text: 'indirizzo_presso_indirizzo',
    lat: 'lat_presso_indirizzo',
    lng: 'long_presso_indirizzo',
    label: 'label_presso_indirizzo',
    incomplete: 'label_inserisci_indirizzo',
    withRadius: false,
  },
  {
    id: 'user',
    tick: 'flag_presso_domicilio_utente',
    text: 'indirizzo_presso_domicilio_utente',
    lat: 'lat_presso_domicilio_utente',
    lng: 'long_presso_domicilio_utente',
    label: 'label_presso_domicilio_utente',
    incomplete: 'label_inserisci_domicilio_utente',
    withRadius: true,
  },
];

/** The remote option's tick: it has no place. */
export const LESSON_REMOTE = 'flag_da_remoto';

/** What the place options need of their form. */
export interface LessonFormView {
  text(role: string): string;
  checked(role: string): boolean;
  setRole(role: string, value: FormValue): void;
}

/**
 * The lesson forms' place options: the tick boxes and the places they are tied to, and the rule
 * the submit runs before sending. Ticking by hand changes nothing else; unticking empties the
 * place. A chosen suggestion or a located address ticks the option; typing, a position without
 * an address and the X untick it. Typing also empties the coordinates (the place field does), so
 * that a text is never sent with the coordinates of another place.
 *
 * The rule: every ticked address option is tested at the tap (a text and both coordinates), a
 * failed one shows its alert at once; the decision comes a second after the tap: no option
 * ticked gives its alert, a failed option sends nothing, otherwise the request goes with the
 * address texts of the ticked options (the empty text for the others).
 */
export class LessonPlaces implements SubmitRule {
  private readonly variabile = inject(Variabile);
  private readonly loading = inject(Loading);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);

  readonly options = LESSON_PLACE_OPTIONS;
  readonly remote = LESSON_REMOTE;
  /** The address texts that passed their test at the last tap, by wire field. */
  private confirmed: Record<string, string> = {};
  /** The alerts of one tap, raised one after the other. */
  private alerts: Promise<void> = Promise.resolve();

  /**
   * @param form the form the options belong to
   * @param noneTicked the alert when no option is ticked
   */
  constructor(
    private readonly form: LessonFormView,
    private readonly noneTicked: string,
  ) {}

  private value(role: string): string {
    return this.form.text(role);
  }

  private ticked(role: string): boolean {
    return this.form.checked(role);
  }

  private set(role: string, value: FormValue): void {
    this.form.setRole(role, value);
  }

  /** The user ticked or unticked an address option: unticking empties its place. */
  tickChanged(option: LessonPlaceOption, ticked: boolean): void {
    this.set(option.tick, ticked);
    if (!ticked) for (const wire of [option.text, option.lat, option.lng]) this.set(wire, '');
  }

  /** The user changed the place: a chosen suggestion ticks the option, typing unticks it. */
  placeChanged(option: LessonPlaceOption, chosen: boolean): void {
    this.set(option.tick, chosen);
  }

  /** Locate ended: an address ticks the option, a position without one unticks it. */
  located(option: LessonPlaceOption, found: boolean): void {
    this.set(option.tick, found);
  }

  /** The X emptied the place: the option is unticked. */
  cleared(option: LessonPlaceOption): void {
    this.set(option.tick, false);
  }

  async allows(): Promise<boolean> {
    const decision = new Promise<void>((done) => setTimeout(done, LESSON_DECISION_MS));
    this.confirmed = {};
    const ticked = this.options.filter((o) => this.ticked(o.tick));
    const passed: LessonPlaceOption[] = [];
    for (const option of ticked) {
      if (await this.complete(option)) {
        passed.push(option);
        this.confirmed[option.text] = this.value(option.text);
      } else {
        this.loading.hide();
        this.alert(option.incomplete);
      }
    }
    await decision;
    if (ticked.length === 0 && !this.ticked(this.remote)) {
      this.loading.hide();
      this.alert(this.noneTicked);
      return false;
    }
    if (passed.length === ticked.length) return true;
    this.loading.hide();
    return false;
  }

  /** The address texts as confirmed at the tap: an option not ticked sends the empty text. */
  outgoing(wire: Readonly<Record<string, string | number>>): Record<string, string | number> {
    const out = { ...wire };
    for (const o of this.options) out[o.text] = this.confirmed[o.text] ?? '';
    return out;
  }

  /** A ticked option passes with a text and both coordinates. */
  private async complete(option: LessonPlaceOption): Promise<boolean> {
    const empty = (await this.variabile.check(this.value(option.text))) === 'vuota';
    return !empty && this.value(option.lat) !== '' && this.value(option.lng) !== '';
  }

  private alert(key: string): void {
    this.alerts = this.alerts.then(() => this.showAlert(key));
  }

  private async showAlert(key: string): Promise<void> {
    const t = (k: string) => this.translate.instant(k) as string;
    try {
      const popup = await (
        await this.overlays.alerts()
      ).create({
        message: t(key),
        cssClass: SECTIONS.lessons.popupClass,
        buttons: [{ text: t('label_ok'), cssClass: 'alert-button-primary' }],
      });
      await popup.present();
    } catch (err) {
      console.log('Place option alert failed', err);
    }
  }
}
