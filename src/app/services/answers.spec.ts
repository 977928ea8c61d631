/*
 * Checks that the answer readers turn malformed input into harmless empty results instead of
 * throwing.
 */
import { answerList, answerText, firstRecord, isRecord } from './answers';

describe('answer readers', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [[], false],
    ['x', false],
    [undefined, false],
  ])('isRecord(%j) is %s', (v, expected) => expect(isRecord(v)).toBe(expected));

  // Zero must survive as "0", while NaN and objects with their own toString give empty text.
  it.each<[unknown, string]>([
    ['Rossi', 'Rossi'],
    [12, '12'],
    [0, '0'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [{ toString: () => 'x' }, ''],
    [['a'], ''],
  ])('answerText(%j) is %j', (v, expected) => expect(answerText(v)).toBe(expected));

  // Each row is an argument list, hence the extra brackets: [[1]] passes the list [1] as the
  // answer.
  it.each([[{}], [{ utente: null }], [{ utente: 'x' }], [null], ['<html>'], [[1]]])(
    'a missing or odd list (%j) is empty and has no first record',
    (answer) => {
      expect(answerList(answer, 'utente')).toEqual([]);
      expect(firstRecord(answer, 'utente')).toBeNull();
    },
  );

  it('reads the first record of a list, and only a record', () => {
    expect(firstRecord({ utente: [{ idutenti: 1 }, { idutenti: 2 }] }, 'utente')).toEqual({
      idutenti: 1,
    });
    expect(firstRecord({ utente: [] }, 'utente')).toBeNull();
    // Only the first position counts: a record behind a non-record is not searched for.
    expect(firstRecord({ utente: ['x', { idutenti: 2 }] }, 'utente')).toBeNull();
  });
});
