import { Component } from '@angular/core';
import {
  LESSON_CONTROLS,
  LESSON_FORM_IMPORTS,
  LessonPlaces,
} from '../../../sections/forms/lessons-form';
import { EditForm, editPage } from '../../../sections/listing-form';
import {
  LESSONS_EDIT_FIELDS,
  LessonEditSrvGet,
  LessonsEditLevelsSrvGet,
  LessonsEditMattersSrvGet,
  LessonsSrvPut,
} from './lessons_edit.requests';

/** Edit an own lesson ad: no gate; the place options are judged after the tap as on publishing. */
@Component({
  selector: 'app-lessons-edit',
  imports: LESSON_FORM_IMPORTS,
  templateUrl: '../../../sections/forms/lessons-form.html',
  host: { class: 'ion-page' },
})
export class LessonsEditCtrl extends EditForm {
  protected readonly own = 'lessons';
  protected readonly fields = LESSONS_EDIT_FIELDS;
  protected override readonly optionLists = [
    { list: 'materie', service: LessonsEditMattersSrvGet } as const,
    { list: 'livelli', service: LessonsEditLevelsSrvGet } as const,
  ];
  protected override readonly controls = LESSON_CONTROLS;
  protected override readonly waitsForCoordinates = false;
  readonly places = new LessonPlaces(this, 'label_error_check_edit_luogo');
  protected override readonly submitRule = this.places;
  protected readonly editLoad = LessonEditSrvGet;
  protected readonly save = LessonsSrvPut;
  protected readonly idParam = 'id_annuncio';
  protected readonly loadIdField = 'id_annuncio';
  protected readonly saveIdField = 'id_annuncio';
  /** The edit form offers no subject suggestion. */
  protected readonly suggests = false;
  protected readonly page = editPage('label_modifica_annuncio', 'label_modifica_info_annuncio');

  /** The edit form offers no suggestion. */
  suggest_matter(): void {
    // nothing
  }
}
