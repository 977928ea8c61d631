/*
 * Checks how form values are converted on their way from a server record into the model and from
 * the model into the outgoing request, and when a form counts as valid. Most tests are tables that
 * pair an input with its expected result, driven by small descriptor lists made up here. Loading
 * and sending are tested as a chain, so a value has to survive both steps.
 */
import {
  type FieldKind,
  type FormField,
  calendarDay,
  formValid,
  loadModel,
  loadValue,
  wireFields,
  wireValue,
} from './form-fields';

describe('form field conversions', () => {
  // Columns: what is shown, kind, raw record value, value held in the model, value sent. Some rows
  // guard easy slips: `String(1e21)` would give "1e+21", hence the full digits; "31/02/2018" fails
  // because February 2018 ends on day 28; the text "true" is no set tick, only true, 1 and "1"
  // are; outer blanks stay in the model and go only on sending.
  it.each<[string, FieldKind, unknown, unknown, string | number]>([
    ['a price keeps its decimals', 'number', 12.5, 12.5, '12.5'],
    ['a price as text keeps its decimals', 'number', '12.50', 12.5, '12.5'],
    ['a big whole number travels in full digits', 'number', 1e21, 1e21, '1000000000000000000000'],
    ['"null" is no number', 'number', 'null', null, ''],
    ['a text that is no number is no value', 'number', 'abc', null, ''],
    ['a radius read as the number it holds', 'radius', '25', 25, '25'],
    ['"DD/MM/YYYY" is that calendar day', 'date', '05/03/2018', '2018-03-05', '2018-03-05'],
    ['"YYYY-MM-DD" is that calendar day', 'date', '2018-03-05', '2018-03-05', '2018-03-05'],
    ['the empty text is no date', 'date', '', null, ''],
    ['null is no date', 'date', null, null, ''],
    ['"null" is no date', 'date', 'null', null, ''],
    ['an impossible day is no date', 'date', '31/02/2018', null, ''],
    ['a choice holds its id as text', 'choice', 3, '3', '3'],
    ['no choice', 'choice', null, '', ''],
    ['a tick set', 'tick', '1', true, 1],
    ['a tick set as true', 'tick', true, true, 1],
    ['a tick not set', 'tick', 0, false, 0],
    ['a tick set as false', 'tick', false, false, 0],
    ['a tick as "true" text is not set', 'tick', 'true', false, 0],
    ['a coordinate as decimal text', 'coordinate', 44.497, '44.497', '44.497'],
    ['"null" text is the empty text', 'text', 'null', '', ''],
    ['a text travels without its outer blanks', 'text', '  Fisica 1 ', '  Fisica 1 ', 'Fisica 1'],
    ['an ISBN-10 keeps its leading zero', 'isbn', '0306406152', '0306406152', '0306406152'],
    ['an ISBN-10 keeps its final X', 'isbn', '080442957x', '080442957X', '080442957X'],
    [
      'an ISBN-13 as a number travels whole',
      'isbn',
      9780262033848,
      '9780262033848',
      '9780262033848',
    ],
    ['an ISBN loses its hyphens', 'isbn', '978-0-262-03384-8', '9780262033848', '9780262033848'],
    ['"null" is no ISBN', 'isbn', 'null', '', ''],
  ])('%s', (_what, kind, raw, held, sent) => {
    const value = loadValue(kind, raw);
    expect(value).toEqual(held);
    // `toBe` tells 1 from "1": a tick travels as a number, while the other kinds travel as text.
    expect(wireValue(kind, value)).toBe(sent);
  });

  // One zone lies behind UTC and one ahead, so a day that passed through a clock could slip in one
  // of them. Midnight UTC on 5 March, for instance, is still 4 March in Los Angeles.
  it.each(['America/Los_Angeles', 'Pacific/Tongatapu'])(
    '"05/03/2018" is 5 March and travels as "2018-03-05" in %s',
    (tz) => {
      const before = process.env['TZ'];
      process.env['TZ'] = tz;
      try {
        const day = calendarDay('05/03/2018');
        expect(day).toBe('2018-03-05');
        // what a date input shows for that value
        const input = document.createElement('input');
        input.type = 'date';
        input.value = day as string;
        // A date input empties itself when given a value that is not a valid "YYYY-MM-DD", so
        // getting the same text back shows that it was accepted.
        expect(input.value).toBe('2018-03-05');
        expect(wireValue('date', input.value)).toBe('2018-03-05');
      } finally {
        // Assigning undefined to an environment variable would store the text "undefined", hence
        // the delete. Being in `finally`, it also keeps a failed expectation from leaving the zone
        // set for later tests.
        if (before === undefined) delete process.env['TZ'];
        else process.env['TZ'] = before;
      }
    },
  );

  // Model and wire names differ on purpose, so a mix-up of the two shows.
  const fields: FormField[] = [
    { model: 'type', wire: 'id_tipologia', kind: 'choice', required: true },
    { model: 'price', wire: 'prezzo', kind: 'number' },
    { model: 'since', wire: 'disponibile_dal', kind: 'date' },
  ];

  it('the outgoing record follows the descriptors in order and leaves the model as it was', () => {
    // The keys stand in another order than the descriptors, and `other` has no descriptor: the
    // result must follow the descriptors and drop it. Freezing makes any write to the model throw.
    const model = Object.freeze({ since: '2018-03-05', price: 12.5, type: '2', other: 'x' });
    expect(Object.entries(wireFields(fields, model))).toEqual([
      ['id_tipologia', '2'],
      ['prezzo', '12.5'],
      ['disponibile_dal', '2018-03-05'],
    ]);
    expect(model).toEqual({ since: '2018-03-05', price: 12.5, type: '2', other: 'x' });
  });

  // Typed text is normalised only if it reads as a plain decimal: " 0.5 " becomes 0.5 and travels
  // as "0.5". "1e3" does not match that pattern and goes out as typed, though `formValid` would
  // refuse it in a number field.
  it.each([
    ['12.50', '12.5'],
    ['10', '10'],
    [' 0.5 ', '0.5'],
    ['-3', '-3'],
    ['1e3', '1e3'],
  ])('a typed number %j travels as %j', (typed, sent) => {
    expect(wireValue('number', typed)).toBe(sent);
  });

  // The refused "0306406153" and "9780262033847" differ from accepted numbers only in the last
  // digit, so it is the check character that decides. The empty text passes because the field is
  // not required.
  it.each([
    ['', true],
    ['0306406152', true],
    ['0-306-40615-2', true],
    ['080442957X', true],
    ['9780262033848', true],
    ['0306406153', false],
    ['9780262033847', false],
    ['1234567890123', false],
    ['12345', false],
  ])('an ISBN field holding %j is valid: %s', (isbn, valid) => {
    const isbnFields: FormField[] = [{ model: 'isbn', wire: 'isbn', kind: 'isbn' }];
    expect(formValid(isbnFields, { isbn })).toBe(valid);
  });

  it('a record loads the described fields only', () => {
    // The record is read by model name, not wire name, and each value takes the form of its kind:
    // 4 becomes "4", "9" becomes 9, and `extra` is left out.
    expect(loadModel(fields, { type: 4, price: '9', since: '01/12/2020', extra: 1 })).toEqual({
      type: '4',
      price: 9,
      since: '2020-12-01',
    });
  });

  // An empty number is fine when optional, but "x" is not: something was entered that does not
  // read as a number. "12.50" passes while still text, since validity reads it the same way as
  // sending does.
  it.each([
    ['all filled', { type: '1', price: 3, since: null }, true],
    ['a required choice empty', { type: '', price: 3, since: null }, false],
    ['a number field holding no number', { type: '1', price: 'x', since: null }, false],
    ['an optional number empty', { type: '1', price: null, since: null }, true],
    ['a typed number', { type: '1', price: '12.50', since: null }, true],
  ])('validity: %s', (_what, model, valid) => {
    expect(formValid(fields, model)).toBe(valid);
  });
});
