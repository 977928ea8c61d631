import { answerList } from '../services/answers';
import {
  chosenOption,
  currencyEntries,
  currencyLabel,
  currencyList,
  optionList,
} from './option-lists';

describe('option lists', () => {
  it("keeps the server's order and drops rows that are no records or have no id", () => {
    const answer = {
      header: [{ tipo: 'D' }],
      valute: [
        { id: 3, symbol: '£', name: 'Sterlina' },
        null,
        'x',
        { symbol: '?' },
        { id: '' },
        { id: '1', symbol: '€', name: 'Euro' },
      ],
    };
    expect(optionList(answer, 'valute').map((r) => r.id)).toEqual([3, '1']);
  });

  it.each([[{}], [{ valute: null }], [{ valute: 'text' }], [null], ['<html>'], [[1, 2]]])(
    'a missing or odd list (%j) is empty',
    (answer) => {
      expect(currencyList(answer)).toEqual([]);
      expect(answerList(answer, 'valute')).toEqual([]);
    },
  );

  it('shows a currency as its symbol, " - " and its name, as plain text', () => {
    expect(currencyLabel({ symbol: '€', name: 'Euro' })).toBe('€ - Euro');
    const [c] = currencyList({
      valute: [{ id: 2, symbol: '<b>$</b>', name: { toString: () => 'x' } }],
    });
    expect(currencyLabel(c!)).toBe('<b>$</b> - ');
    expect(
      currencyEntries(currencyList({ valute: [{ id: 2, symbol: '$', name: 'Dollaro' }] })),
    ).toEqual([{ value: '2', label: '$ - Dollaro' }]);
  });

  it('a choice held as text names the record whose id is that number, and the other way round', () => {
    const list = currencyList({
      valute: [
        { id: 3, symbol: '£', name: 'Sterlina' },
        { id: '4', symbol: 'CHF', name: 'Franco' },
      ],
    });
    expect(chosenOption(list, '3')?.symbol).toBe('£');
    expect(chosenOption(list, 4)?.symbol).toBe('CHF');
    expect(chosenOption(list, '')).toBeNull();
    expect(chosenOption(list, 9)).toBeNull();
  });
});
