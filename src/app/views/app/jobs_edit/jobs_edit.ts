/*
 * Configures EditForm for job ads: the fields, controls, type list, load and save requests and
 * page labels are all handed over as values, and the base class runs the form with them.
 */
import { Component } from '@angular/core';
import { EditForm, editPage } from '../../../sections/listing-form';
import { JOB_CONTROLS, JOB_FORM_IMPORTS } from '../../../sections/forms/jobs-form';
import {
  JOBS_EDIT_FIELDS,
  JobsEditSrvGet,
  JobsEditTypesSrvGet,
  JobsSrvPut,
} from './jobs_edit.requests';

/** Edit an own job ad: no gate; the type select shows the ad's type once the ad and the types are in. */
@Component({
  selector: 'app-jobs-edit',
  imports: JOB_FORM_IMPORTS,
  templateUrl: '../../../sections/forms/jobs-form.html',
  host: { class: 'ion-page' },
})
export class JobsEditCtrl extends EditForm {
  protected readonly own = 'jobs';
  /**
   * JobsSrvPut is built from this same list, which keeps the form's fields and the save body in
   * step.
   */
  protected readonly fields = JOBS_EDIT_FIELDS;
  protected override readonly controls = JOB_CONTROLS;
  /**
   * The const assertion keeps 'tipologie' a literal type instead of widening it to string.
   */
  protected override readonly optionLists = [
    { list: 'tipologie', service: JobsEditTypesSrvGet } as const,
  ];
  protected readonly editLoad = JobsEditSrvGet;
  protected readonly save = JobsSrvPut;
  protected readonly idParam = 'id_annuncio';
  protected readonly loadIdField = 'id_annuncio';
  protected readonly saveIdField = 'id_annuncio';
  protected readonly page = editPage(
    'label_modifica_annuncio_lavoro',
    'label_modifica_info_annuncio_lavoro',
  );
}
