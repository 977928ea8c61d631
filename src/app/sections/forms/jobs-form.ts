import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { PlaceInput } from '../../shell/page/place-input';
import { ListingFormPage } from '../ui/listing-form-page';
import { OptionSelectInput, RadiusInput } from '../ui/search-form-parts';

/**
 * The pieces of the job forms' page (jobs-form.html, publish and edit alike): its fields are
 * bound by their role, so the two forms' models, named differently, share it.
 */
export const JOB_FORM_IMPORTS = [
  ListingFormPage,
  IonItem,
  IonTextarea,
  PlaceInput,
  RadiusInput,
  OptionSelectInput,
  TranslatePipe,
];
