/*
 * Configures the shared publish form for lesson ads and adds the suggestion of a missing subject.
 * The base class drives loading, validation and sending from the fields set here: two option
 * lists, the controls, the place rule and the post service. The suggestion runs beside the form:
 * it asks for a text in a popup and posts it without touching the form's values.
 */
import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { type Configurazione, configNumber } from '../../../services/config-store';
import { isLoggedIn } from '../../../services/user-store';
import {
  LESSON_CONTROLS,
  LESSON_FORM_IMPORTS,
  LessonPlaces,
} from '../../../sections/forms/lessons-form';
import { EnterForm, enterPage } from '../../../sections/listing-form';
import { SuggestionPopup } from '../../../sections/suggestion-popup';
import {
  LESSONS_ENTER_FIELDS,
  LessonsLevelsSrvGet,
  LessonsMattersSrvGet,
  LessonsSrvPost,
  LessonsSuggestMatterSrvPost,
} from './lessons_enter.requests';

/**
 * Publish a lesson ad: a subject, a level, the text and at least one place option; the places
 * are judged after the tap. Beside the subjects, a missing subject can be suggested.
 */
@Component({
  selector: 'app-lessons-enter',
  imports: LESSON_FORM_IMPORTS,
  templateUrl: '../../../sections/forms/lessons-form.html',
  host: { class: 'ion-page' },
})
export class LessonsEnterCtrl extends EnterForm {
  private readonly suggestion = inject(SuggestionPopup);
  protected readonly own = 'lessons';
  protected readonly fields = LESSONS_ENTER_FIELDS;
  protected override readonly optionLists = [
    { list: 'materie', service: LessonsMattersSrvGet } as const,
    { list: 'livelli', service: LessonsLevelsSrvGet } as const,
  ];
  protected override readonly controls = LESSON_CONTROLS;
  /**
   * The button does not wait for coordinates; a ticked place without them gets its alert after the
   * tap.
   */
  protected override readonly waitsForCoordinates = false;
  /**
   * Must stay above `submitRule`: field initializers run in order, and the rule would otherwise be
   * undefined.
   */
  readonly places = new LessonPlaces(this, 'label_error_check_insert_luogo');
  protected override readonly submitRule = this.places;
  protected readonly post = LessonsSrvPost;
  /** The information button beside the subjects. */
  protected readonly suggests = true;
  protected readonly page = enterPage(
    'label_menu_inserisci_annuncio',
    'label_inserisci_info_annuncio',
    'label_info_profilo_lessons',
  );

  constructor() {
    super();
    addIcons({ informationCircle });
  }

  /**
   * The radius starts at the configured minimum, for example 5, and a sent form returns to it.
   */
  protected initialValues(config: Configurazione) {
    return {
      location_user_distance: configNumber(config, this.info().searchConfig.distance.min),
    };
  }

  /** The information button beside the subjects: suggest a missing one (others log in first). */
  suggest_matter(): void {
    // Either condition is enough: a stored user with an id but not logged in is sent away too.
    if (this.user_id === '' || !isLoggedIn(this.users.read())) {
      void this.nav.go('app.login');
      return;
    }
    // The callback posts the text the popup hands over; a blank one keeps the popup open and never
    // gets here.
    void this.suggestion.ask(
      {
        title: 'label_suggerisci_materia',
        subtitle: 'label_suggerisci_materia_text',
        placeholder: 'label_materia_suggerita',
        popupClass: this.info().popupClass,
        field: 'materia',
      },
      (materia) =>
        void this.answeredKind(() =>
          this.service(LessonsSuggestMatterSrvPost).post(this.email, this.user_id, materia),
        ),
    );
  }
}
