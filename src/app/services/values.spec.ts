/*
 * Pins down the two comparison rules for server values, emptiness and sameness, through tables of
 * borderline inputs. One more test fixes when Variabile delivers its answer.
 */
import { Variabile } from './variabile';
import { isEmptyValue, sameValue } from './values';

describe('Variabile.check', () => {
  // Lists are judged by their joined text: [null] gives "" and is empty, while ['', ''] gives ","
  // and is not. Case counts, so 'Null' is not empty.
  it.each<[unknown, 'vuota' | 'no_vuota']>([
    [undefined, 'vuota'],
    [null, 'vuota'],
    ['', 'vuota'],
    ['undefined', 'vuota'],
    ['null', 'vuota'],
    ['NULL', 'vuota'],
    ['UNDEFINED', 'vuota'],
    [0, 'vuota'],
    [false, 'vuota'],
    [[], 'vuota'],
    [[null], 'vuota'],
    [['null'], 'vuota'],
    [' ', 'no_vuota'],
    ['0', 'no_vuota'],
    ['Null', 'no_vuota'],
    ['Undefined', 'no_vuota'],
    [1, 'no_vuota'],
    [true, 'no_vuota'],
    [['a'], 'no_vuota'],
    [['', ''], 'no_vuota'],
    [{}, 'no_vuota'],
  ])('of %j is %s', async (value, result) => {
    expect(await new Variabile().check(value)).toBe(result);
  });

  // check() awaits a resolved promise first, so even a ready answer comes after the caller's
  // synchronous code.
  it('delivers its result after the calling step', async () => {
    const order: string[] = [];
    const done = new Variabile().check('').then(() => order.push('result'));
    order.push('step');
    await done;
    expect(order).toEqual(['step', 'result']);
    expect(isEmptyValue('x')).toBe(false);
  });
});

describe('sameValue', () => {
  // '1' and '1.0' differ as text but are equal as numbers. '' has no numeric value, so it does not
  // match 0, and null matches neither undefined nor 0.
  it.each<[unknown, unknown, boolean]>([
    [1, '1', true],
    ['1', 1, true],
    [12, '12', true],
    [2, '1', false],
    ['1', '1.0', true],
    ['', 0, false],
    [null, undefined, false],
    [undefined, undefined, true],
    [null, 0, false],
    ['a', 'a', true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
