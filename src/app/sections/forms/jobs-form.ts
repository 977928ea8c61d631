import { PLACE_FIELDS, type PairedField, TYPE_FIELD, ANNOUNCEMENT_FIELD } from '../form-fields';
import type { FieldControl } from '../listing-form';
import { LISTING_FORM_IMPORTS } from '../ui/listing-form-page';

/**
 * The pieces of the job forms' page (jobs-form.html, publish and edit alike): its fields are
 * bound by their role, so the two forms' models, named differently, share it.
 */
export const JOB_FORM_IMPORTS = [...LISTING_FORM_IMPORTS];

/** How the job forms' page draws the fields it binds by role. */
export const JOB_CONTROLS: Readonly<Record<string, FieldControl>> = {
  type: { testId: 'job-type', label: 'label_tipologia', as: 'choice', list: 'tipologie' },
  text: { testId: 'job-text', label: 'label_annuncio_lavoro_utente', star: true, as: 'area' },
};

/**
 * The job forms' fields in the order they travel: the publish model's names, the edit record's
 * names. The edit load reads the radius as `distance`; both forms send it as `raggio`.
 */
export const JOB_FIELDS: readonly PairedField[] = [
  TYPE_FIELD,
  ANNOUNCEMENT_FIELD,
  ...PLACE_FIELDS,
  { enter: 'location_distance', edit: 'distance', wire: 'raggio', kind: 'radius', role: 'radius' },
];
