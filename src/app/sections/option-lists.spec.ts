/*
 * Checks how option lists are read from a server answer, turned into select entries and matched
 * back to a record, using hand-written answers in place of a server. The pure functions are called
 * directly: rows pass the filter in `optionList` and then get a text id and a label. The last
 * group runs `OptionListFetch` through Angular's injector with the `Header` check replaced by a
 * mock, so each test decides how the answer is judged and whether lists come back.
 */
import { TestBed } from '@angular/core/testing';
import { answerList } from '../services/answers';
import { Header } from '../services/header';
import { WsFailure } from '../services/ws';
import {
  chosenOption,
  currencyEntries,
  currencyLabel,
  currencyList,
  featuresParam,
  optionEntries,
  optionList,
  OptionListFetch,
  untickedFeatures,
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
    // Two of the six rows survive: `null` and `'x'` are no records, the `?` row has no `id`, and
    // `''` is blank after trimming. The ids keep their own types, 3 as a number and `'1'` as text.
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
    // The name is an object, which `answerText` turns into an empty text and not into its
    // `toString` result, so the label ends after the separator.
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
    // An empty choice returns null before any comparison, while 9 is compared with both ids and
    // matches neither.
    expect(chosenOption(list, '')).toBeNull();
    expect(chosenOption(list, 9)).toBeNull();
  });
});

describe('option-list catalogue', () => {
  it('shows each list by its own label field, in the server order, ids as text', () => {
    const answer = {
      tipologie: [
        { id: 2, tipologia: 'Monolocale' },
        { id: '1', tipologia: 'Stanza singola' },
      ],
      regole_stanza: [{ id: 1, regola: 'Solo ragazze' }],
      caratteristiche: [{ id: 12, caratteristica: 'Wi-Fi', checked: 1 }],
      valute: [{ id: 1, symbol: '€', name: 'Euro' }],
      materie: [{ id: 3, materia: null }],
    };
    expect(optionEntries(answer, 'tipologie')).toEqual([
      { value: '2', label: 'Monolocale' },
      { value: '1', label: 'Stanza singola' },
    ]);
    expect(optionEntries(answer, 'regole_stanza')).toEqual([{ value: '1', label: 'Solo ragazze' }]);
    expect(optionEntries(answer, 'caratteristiche')).toEqual([{ value: '12', label: 'Wi-Fi' }]);
    expect(optionEntries(answer, 'valute')).toEqual([{ value: '1', label: '€ - Euro' }]);
    // A null label gives an empty text but the entry stays, since a row is dropped for its `id`
    // alone; `livelli` is absent from the answer and gives an empty list.
    expect(optionEntries(answer, 'materie')).toEqual([{ value: '3', label: '' }]);
    expect(optionEntries(answer, 'livelli')).toEqual([]);
  });

  it('a select holding "3" matches the record whose id is the number 3', () => {
    const entries = optionEntries({ categorie: [{ id: 3, categoria: 'Fisica' }] }, 'categorie');
    expect(entries.find((e) => e.value === '3')?.label).toBe('Fisica');
  });

  // Ids are ordered as numbers, 3, 7, 12, where a text sort would give 12, 3, 7. An unticked id
  // leaves no stray comma.
  it.each<[Record<string, boolean>, string]>([
    [{ '12': true, '3': true, '7': true }, '3,7,12'],
    [{ '12': true, '3': false, '7': true, '1': false }, '7,12'],
    [{ '12': false, '3': false }, ''],
    [{}, ''],
  ])('the ticked features %j travel as %j', (ticks, sent) => {
    expect(featuresParam(ticks)).toBe(sent);
  });

  it('a fresh form has every feature unticked', () => {
    const features = optionEntries(
      {
        caratteristiche: [
          { id: 12, caratteristica: 'A' },
          { id: 3, caratteristica: 'B' },
        ],
      },
      'caratteristiche',
    );
    expect(untickedFeatures(features)).toEqual({ '12': false, '3': false });
  });

  describe('fetch', () => {
    const check = vi.fn<(h: unknown) => Promise<string>>();
    // The mock is shared by the group, so its calls and prepared result are cleared first;
    // otherwise `not.toHaveBeenCalled` below could see a call from an earlier test.
    beforeEach(() => {
      check.mockReset();
      TestBed.configureTestingModule({ providers: [{ provide: Header, useValue: { check } }] });
    });

    it('yields the asked lists of a "D" answer, each read afresh', async () => {
      check.mockResolvedValue('D');
      const answer = {
        header: [{ tipo: 'D' }],
        condizioni: [{ id: 1, condizione: 'Come nuovo' }],
      } as const;
      const fetch = TestBed.inject(OptionListFetch);
      const lists = await fetch.fetch(
        () => Promise.resolve(answer as never),
        ['categorie', 'condizioni'],
      );
      // `categorie` was asked for but is not in the answer; it still gets its key, with an empty
      // list.
      expect(lists).toEqual({ categorie: [], condizioni: [{ value: '1', label: 'Come nuovo' }] });
      expect(check).toHaveBeenCalledWith({ tipo: 'D' });
    });

    it.each(['E', 'U', 'NA'])('yields nothing on "%s"', async (tipo) => {
      check.mockResolvedValue(tipo);
      // The answer does carry a category, so the null comes from the answer type and not from an
      // empty list.
      const answer = { header: [{ tipo }], categorie: [{ id: 1, categoria: 'x' }] };
      const lists = await TestBed.inject(OptionListFetch).fetch(
        () => Promise.resolve(answer as never),
        ['categorie'],
      );
      expect(lists).toBeNull();
    });

    it('yields nothing when the request fails', async () => {
      const failed = () => Promise.reject(new WsFailure('HomeBooksCategoriesSrvGet', 500));
      expect(await TestBed.inject(OptionListFetch).fetch(failed, ['categorie'])).toBeNull();
      // A rejected request leaves no header to check.
      expect(check).not.toHaveBeenCalled();
    });
  });
});
