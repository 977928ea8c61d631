/*
 * Checks the lessons place rules as a plain function, without a page or timers. The fixed places
 * below are combined in a table of inputs with the expected alerts and decision.
 */
import { type LessonPlace, lessonsDecision } from './lessons-decision';

/**
 * An untouched option: its tick is still an empty string, which does not count as ticked.
 */
const OFF: LessonPlace = { ticked: '', text: '', lat: '', lng: '' };
const COMPLETE: LessonPlace = { ticked: true, text: 'Via Roma 1, Milano', lat: '45.4', lng: '9.1' };
/**
 * The text alone is not enough; both coordinates are missing.
 */
const INCOMPLETE: LessonPlace = { ticked: true, text: 'Via Roma 1, Milano', lat: '', lng: '' };
/**
 * The text is the word 'undefined', which counts as empty, so this place is incomplete despite its
 * coordinates.
 */
const NO_TEXT: LessonPlace = { ticked: true, text: 'undefined', lat: '45.4', lng: '9.1' };

describe('lessons decision', () => {
  // The columns are name, remote tick, my place, teacher's place, alerts and decision. A remote
  // tick does not excuse an incomplete ticked place: that row expects one alert and a null
  // decision.
  it.each<[string, unknown, LessonPlace, LessonPlace, string[], string | null]>([
    ['nothing ticked', '', OFF, OFF, [], 'label_error_check_luogo'],
    ['remote only', true, OFF, OFF, [], 'search'],
    ['my place complete', false, COMPLETE, OFF, [], 'search'],
    ['teacher’s place complete', '', OFF, COMPLETE, [], 'search'],
    ['both complete', true, COMPLETE, COMPLETE, [], 'search'],
    [
      'my place incomplete, remote ticked',
      true,
      INCOMPLETE,
      OFF,
      ['label_inserisci_mio_luogo'],
      null,
    ],
    [
      'teacher’s place incomplete',
      '',
      COMPLETE,
      INCOMPLETE,
      ['label_inserisci_mio_luogo_docente'],
      null,
    ],
    [
      'both incomplete',
      '',
      NO_TEXT,
      INCOMPLETE,
      ['label_inserisci_mio_luogo', 'label_inserisci_mio_luogo_docente'],
      null,
    ],
    [
      'a filled place unticked counts as unticked',
      '',
      { ...COMPLETE, ticked: false },
      OFF,
      [],
      'label_error_check_luogo',
    ],
  ])('%s', (_, remote, me, teacher, alerts, decision) => {
    // The whole result is compared, so the order of the alerts matters too.
    expect(lessonsDecision(remote, me, teacher)).toEqual({ alerts, decision });
  });
});
