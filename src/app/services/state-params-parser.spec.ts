/*
 * Checks the record-literal parser from both sides: a table pairs input texts with the exact
 * record expected, or with null where the text must be refused. One shared body runs every row, so
 * a new case needs only a row. Two further tests cover what the table does not: the effect of a
 * "__proto__" name on prototypes, and the length limit.
 */
import { parseStateParams } from './state-params-parser';

describe('parseStateParams', () => {
  // Each row is label, input, expected; the label fills the %s of the test name. Refusals often
  // come one step after the odd character: in `{a: 012}` the number pattern takes only "0", then
  // "1" is neither a comma nor a closing brace. `1e999` matches as a number but becomes Infinity.
  // The expected "__proto__" key is written as a computed name because a plain one in a literal
  // would address the prototype instead of creating a field.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    // accepted forms
    [
      'JSON',
      '{"book_id":"12","owner_id":"3","nome_libro":"Analisi 1"}',
      { book_id: '12', owner_id: '3', nome_libro: 'Analisi 1' },
    ],
    [
      'bare names, single quotes',
      "{book_id: '12', nome_libro: 'Fisica generale'}",
      { book_id: '12', nome_libro: 'Fisica generale' },
    ],
    ['quoted names of both kinds', `{'a': "x", "b": 'y'}`, { a: 'x', b: 'y' }],
    [
      'numbers',
      '{annuncio_id: 300, distanza: 2.5, neg: -1, exp: 1e3}',
      { annuncio_id: 300, distanza: 2.5, neg: -1, exp: 1000 },
    ],
    ['JSON words', '{"a": true, "b": false, "c": null}', { a: true, b: false, c: null }],
    ['blanks and line breaks around', '  {\n  id_ricerca : "20" ,\n}  ', { id_ricerca: '20' }],
    ['a trailing comma', "{a: '1',}", { a: '1' }],
    [
      'escapes',
      String.raw`{a: 'l\'aula', b: "say \"hi\"", c: "\u00e8\n", d: 'a\\b'}`,
      { a: "l'aula", b: 'say "hi"', c: 'è\n', d: 'a\\b' },
    ],
    [
      'a quote of the other kind inside',
      `{a: "l'aula", b: 'say "hi"'}`,
      { a: "l'aula", b: 'say "hi"' },
    ],
    [
      'empty texts as values',
      "{distanza_libro: '', location_lat: ''}",
      { distanza_libro: '', location_lat: '' },
    ],
    ['an empty record', '{}', {}],
    ['the empty text', '', {}],
    ['blanks only', '   ', {}],
    [
      'a name that looks special stays a plain name',
      '{"__proto__": "x", "constructor": "y"}',
      { ['__proto__']: 'x', constructor: 'y' },
    ],
    // refused
    ['garbage', 'not a record', null],
    ['a call', "{a: alert('x')}", null],
    ['an expression', '{a: 1 + 2}', null],
    ['a bare word as value', '{a: window}', null],
    ['a nested record', '{a: {b: 1}}', null],
    ['a list', '{a: [1, 2]}', null],
    ['text after the record', "{a: '1'}; alert(1)", null],
    ['two records', '{}{}', null],
    ['an unclosed record', "{a: '1'", null],
    ['an unclosed text', "{a: '1}", null],
    ['a missing colon', "{a '1'}", null],
    ['a missing comma', "{a: '1' b: '2'}", null],
    ['two commas', "{a: '1',, b: '2'}", null],
    ['a comment', "{a: '1' /* x */}", null],
    ['a template text', '{a: `x`}', null],
    ['a number form JSON lacks', '{a: 0x10, b: .5}', null],
    ['a leading zero', '{a: 012}', null],
    ['an infinite number', '{a: 1e999}', null],
    ['a bad escape', String.raw`{a: '\x41'}`, null],
    ['a line break inside a text', "{a: 'one\ntwo'}", null],
    ['a list at the top', '[1, 2]', null],
    ['a plain number', '12', null],
    ['not a text (null)', null, null],
    ['not a text (an object)', { a: 1 }, null],
    ['not a text (undefined)', undefined, null],
  ])('%s', (_case, input, expected) => {
    const result = parseStateParams(input);
    if (expected === null) {
      expect(result).toBeNull();
    } else {
      expect(result).toEqual(expected);
      // toEqual does not compare prototypes, so this separately pins the result to a plain object.
      expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    }
  });

  it('keeps a "__proto__" name as an own field without touching prototypes', () => {
    // Refused because a value cannot start with a brace, whatever the name before it.
    const result = parseStateParams('{"__proto__": {"polluted": 1}}');
    expect(result).toBeNull();
    const ok = parseStateParams('{"__proto__": "x"}') as Record<string, unknown>;
    expect(Object.hasOwn(ok, '__proto__')).toBe(true);
    // A fresh object would show the field if Object.prototype had been changed.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('refuses a very long text', () => {
    // Well formed but 20,007 characters long, so only the 10,000 limit can refuse it.
    expect(parseStateParams('{a: "' + 'x'.repeat(20_000) + '"}')).toBeNull();
  });
});
