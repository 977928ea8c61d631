/*
 * Checks the lessons form: the one-second wait between the search tap and its decision, the alerts
 * for incomplete places, and how the place options tick, untick and empty themselves. openForm
 * answers the subject and level lists with empty ones, so no test depends on their options. The
 * timing tests step to 999 ms and then one more, which pins the delay at 1000 ms.
 */
import { D, searchFormSetUp } from '../../../../testing/search-form-harness';
import { HomeLessonsCtrl } from './home_lessons';

type Ctrl = HomeLessonsCtrl & { patch(f: object): void; model(): Record<string, unknown> };

async function openForm() {
  const page = searchFormSetUp(HomeLessonsCtrl, { section: 'lessons' });
  await page.open();
  await page.answer('annunci_materie_get', { header: D, materie: [] });
  await page.answer('annunci_livelli_get', { header: D, livelli: [] });
  return { page, ctrl: page.ctrl as unknown as Ctrl };
}

describe('HomeLessonsCtrl', () => {
  afterEach(() => vi.useRealTimers());

  it('with nothing ticked the overlay stands one second, then the alert; nothing sent', async () => {
    const { page, ctrl } = await openForm();
    ctrl.search_lesson();
    // Just before the limit the overlay still stands and no alert has appeared; the next
    // millisecond brings the decision.
    await page.pass(999);
    expect(page.loading.content()).not.toBeNull();
    expect(page.alerts.popups).toEqual([]);
    await page.pass(1);
    expect(page.loading.content()).toBeNull();
    expect(page.alerts.last()?.message).toBe('label_error_check_luogo');
    expect(page.alerts.last()?.cssClass).toBe('vestiro_lessons_popup');
    expect(page.nav.opened).toEqual([]);
    expect(page.clicks()).toEqual([]);
  });

  it('only remote ticked opens the results after one second with the place texts as held', async () => {
    const { page, ctrl } = await openForm();
    // The teacher's place has a text but no tick, so its missing coordinates do not block the
    // search, and the text is sent unchanged with its slash and comma.
    ctrl.patch({ check_remote: true, location_teacher: 'Via Roma 1/A, Milano' });
    ctrl.search_lesson();
    await page.pass(999);
    expect(page.nav.opened).toEqual([]);
    await page.pass(1);
    expect(page.nav.opened[0]?.[1]).toMatchObject({
      check_remote: '1',
      check_from_me: '0',
      check_from_teacher: '0',
      location_teacher: 'Via Roma 1/A, Milano',
      location_teacher_distance: '30',
      announcement: '',
      matter: '',
      level: '',
    });
    expect(page.clicks()).toEqual([
      'user_id=7&lingua=it&email=giulia%40example.it&sezione=LS&tipo=C',
    ]);
  });

  it('both places ticked and empty: two alerts at once, no search', async () => {
    const { page, ctrl } = await openForm();
    // Ticking leaves the place empty, so both options are now ticked but incomplete.
    ctrl.change_flag('flag_me', true);
    ctrl.change_flag('flag_docente', true);
    ctrl.search_lesson();
    // No delay is needed here, because alerts for incomplete places appear straight after the tap.
    await page.pass();
    expect(page.alerts.popups.map((p) => p.message)).toEqual([
      'label_inserisci_mio_luogo',
      'label_inserisci_mio_luogo_docente',
    ]);
    // Once the delay has run out the decision is null, so neither a third alert nor the results
    // may appear.
    await page.pass(1000);
    expect(page.alerts.popups.length).toBe(2);
    expect(page.nav.opened).toEqual([]);
  });

  it('place options: a chosen place ticks, typing unticks, a tap empties, the X empties and unticks', async () => {
    const { ctrl } = await openForm();
    ctrl.patch({ location_me: 'Milano', location_lat_me: '45.4', location_long_me: '9.1' });
    // Choosing a suggestion only sets the tick; the text and coordinates were patched beforehand.
    ctrl.placeChanged('flag_me', true);
    expect(ctrl.model()['check_from_me']).toBe(true);
    // Typing clears the tick but must keep the text, or the user's input would vanish while
    // typing.
    ctrl.placeChanged('flag_me', false);
    expect(ctrl.model()['check_from_me']).toBe(false);
    expect(ctrl.model()['location_me']).toBe('Milano');
    ctrl.change_flag('flag_me', true);
    // A tap empties the text and coordinates but leaves the tick on, which makes the option
    // incomplete until a place is chosen again.
    ctrl.home_lessons_reset_input('flag_me');
    expect(ctrl.model()).toMatchObject({
      check_from_me: true,
      location_me: '',
      location_lat_me: '',
    });
    ctrl.patch({ location_teacher: 'Roma', check_from_teacher: true });
    // Unticking through change_flag also empties the place, unlike placeChanged above.
    ctrl.change_flag('flag_docente', false);
    expect(ctrl.model()).toMatchObject({ check_from_teacher: false, location_teacher: '' });
    ctrl.patch({ location_teacher: 'Roma', check_from_teacher: true });
    // The X ends in the same state as unticking: no tick and no text.
    ctrl.homeLessonsResetInput('flag_docente');
    expect(ctrl.model()).toMatchObject({ check_from_teacher: false, location_teacher: '' });
  });
});
