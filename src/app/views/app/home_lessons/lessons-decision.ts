import { isEmptyValue } from '../../../services/values';

/** One place option of the lessons form as the search sees it. */
export interface LessonPlace {
  readonly ticked: unknown;
  readonly text: unknown;
  readonly lat: unknown;
  readonly lng: unknown;
}

/** What a search tap leads to: the alerts shown at once, then the decision after the delay. */
export interface LessonsDecision {
  /** Alerts of incomplete ticked place options, in order (my place, then the teacher's). */
  readonly alerts: readonly string[];
  /** 'search' opens the results; a text key is the alert of the decision; null ends quietly. */
  readonly decision: 'search' | 'label_error_check_luogo' | null;
}

function complete(place: LessonPlace): boolean {
  return !isEmptyValue(place.text) && place.lat !== '' && place.lng !== '';
}

/**
 * The lessons search's place rules: at least one option (remote, my place, the teacher's
 * place) ticked, and every ticked place option with its text and both coordinates.
 */
export function lessonsDecision(
  remote: unknown,
  me: LessonPlace,
  teacher: LessonPlace,
): LessonsDecision {
  const alerts: string[] = [];
  let incomplete = false;
  if (me.ticked === true && !complete(me)) {
    alerts.push('label_inserisci_mio_luogo');
    incomplete = true;
  }
  if (teacher.ticked === true && !complete(teacher)) {
    alerts.push('label_inserisci_mio_luogo_docente');
    incomplete = true;
  }
  const any = remote === true || me.ticked === true || teacher.ticked === true;
  return {
    alerts,
    decision: !any ? 'label_error_check_luogo' : incomplete ? null : 'search',
  };
}
