import { Component } from '@angular/core';
import { type Configurazione, configNumber } from '../../../services/config-store';
import { JOB_CONTROLS, JOB_FORM_IMPORTS } from '../../../sections/forms/jobs-form';
import { EnterForm, enterPage } from '../../../sections/listing-form';
import { JOBS_ENTER_FIELDS, JobsEnterTypesSrvGet, JobsSrvPost } from './jobs_enter.requests';

/**
 * Publish a job ad. The screen stays in the view cache: it reads the user and asks for the job
 * types when it is built, and starts every entry with an empty form whose radius is the widest.
 */
@Component({
  selector: 'app-jobs-enter',
  imports: JOB_FORM_IMPORTS,
  templateUrl: '../../../sections/forms/jobs-form.html',
  host: { class: 'ion-page' },
})
export class JobsEnterCtrl extends EnterForm {
  protected readonly own = 'jobs';
  protected readonly fields = JOBS_ENTER_FIELDS;
  protected override readonly controls = JOB_CONTROLS;
  protected override readonly optionLists = [
    { list: 'tipologie', service: JobsEnterTypesSrvGet } as const,
  ];
  protected override readonly freshEveryEntry = true;
  protected readonly post = JobsSrvPost;
  protected readonly page = enterPage(
    'label_menu_inserisci_annuncio_lavoro',
    'label_inserisci_info_annuncio_lavoro',
    'label_info_profilo_jobs',
  );

  protected initialValues(config: Configurazione) {
    return { location_distance: configNumber(config, this.info().searchConfig.distance.max) };
  }
}
