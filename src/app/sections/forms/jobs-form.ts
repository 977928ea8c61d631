import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { PLACE_FIELDS, type PairedField } from '../form-fields';
import { ListingFormPage, ListingPlaceInput } from '../ui/listing-form-page';
import { OptionSelectInput, RadiusInput } from '../ui/search-form-parts';

/**
 * The pieces of the job forms' page (jobs-form.html, publish and edit alike): its fields are
 * bound by their role, so the two forms' models, named differently, share it.
 */
export const JOB_FORM_IMPORTS = [
  ListingFormPage,
  IonItem,
  IonTextarea,
  ListingPlaceInput,
  RadiusInput,
  OptionSelectInput,
  TranslatePipe,
];

/**
 * The job forms' fields in the order they travel: the publish model's names, the edit record's
 * names. The edit load reads the radius as `distance`; both forms send it as `raggio`.
 */
export const JOB_FIELDS: readonly PairedField[] = [
  {
    enter: 'type',
    edit: 'id_tipologia',
    wire: 'id_tipologia',
    kind: 'choice',
    required: true,
    role: 'type',
  },
  {
    enter: 'announcement',
    edit: 'annuncio',
    wire: 'annuncio',
    kind: 'text',
    required: true,
    role: 'text',
  },
  ...PLACE_FIELDS,
  { enter: 'location_distance', edit: 'distance', wire: 'raggio', kind: 'radius', role: 'radius' },
];
