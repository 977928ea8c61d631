/*
 * Calls the search forms' pure helpers directly with section records and plain values, so no
 * screen, timer or injector is needed.
 */
import { SECTIONS } from './sections';
import { keepsModel, radiusBounds, withTags } from './search-form';

describe('search form mechanics', () => {
  it.each<[string, boolean]>([
    ['app.jobs_search', true],
    ['app.login', true],
    ['app.sign_in', true],
    ['app.home', false],
    ['app.job_detail', false],
    ['app.books_search', false],
    ['', false],
  ])('the jobs model is kept after %j: %s', (previous, kept) => {
    expect(keepsModel(SECTIONS.jobs, previous)).toBe(kept);
  });

  // Pieces are trimmed before their length is compared with 2, so the single letter c and the
  // empty piece between two commas both drop out.
  it.each<[string[], string, string[]]>([
    [[], 'piano', ['piano']],
    [['piano'], 'a', ['piano']],
    [[], ' ', []],
    [[], 'lezioni di piano', ['lezioni di piano']],
    [['x1'], 'chitarra, basso,,c, violino', ['x1', 'chitarra', 'basso', 'violino']],
  ])('tags %j with %j entered become %j', (before, text, after) => {
    expect(withTags(before, text)).toEqual(after);
  });

  it('the slider takes its bounds from the section’s configuration fields', () => {
    expect(
      radiusBounds(SECTIONS.lessons, {
        ls_min_distanza_ricerca: '2',
        ls_max_distanza_ricerca: 30,
        ls_step_distanza_ricerca: 2,
      }),
    ).toEqual({ min: 2, max: 30, step: 2 });
    // With no configuration the bounds collapse to 0, but the step falls back to 1.
    expect(radiusBounds(SECTIONS.books, {})).toEqual({ min: 0, max: 0, step: 1 });
  });
});
