/*
 * Exercises `PagedList` against a scripted server to pin how rows, row count, paging window and
 * filter state change with each answer. An operation runs until its request sits in `pending`; the
 * test inspects the query, answers it by hand and then looks at the list's state. Because requests
 * wait for the test, answers can be given late or out of order. No real timer or network is
 * involved, so progress comes from flushing microtasks between the steps.
 */
import type { PositionResult } from '../services/position';
import type { WsAnswer } from '../services/ws';
import { PagedList, type PageQuery } from './paged-list';

/** A pending request: its query and the hand that answers it. */
interface Pending {
  readonly query: PageQuery;
  /**
   * Settles the request: `fail` rejects it, otherwise it resolves with `rows` records and the
   * answer type `tipo`, "D" if none is given. The returned promise ends after a flush, so
   * assertions can follow it directly.
   */
  answer(body: { tipo?: string; rows?: number; fail?: boolean }): Promise<void>;
}

/** A list over a scripted server: every request waits until the test answers it. */
function fakeList({ position = [44.5, 11.35] as PositionResult } = {}) {
  const pending: Pending[] = [];
  const overlay = {
    shown: 0,
    hidden: 0,
    show: () => overlay.shown++,
    hide: () => overlay.hidden++,
  };
  const list = new PagedList({
    listKey: 'libri',
    overlay,
    // Runs the timer's work at once, so a scroll's effect on the button can be checked in the next
    // statement.
    later: (run) => run(),
    position: { mode: 'required', read: () => Promise.resolve(position) },
    send: (query) =>
      new Promise<WsAnswer>((resolve, reject) => {
        // Requests are kept in the order sent, so a test can answer `pending[2]` before
        // `pending[1]`. Row ids start at the query's offset: a page asked from 200 holds 200, 201
        // and so on.
        pending.push({
          query,
          async answer({ tipo = 'D', rows = 0, fail = false }) {
            if (fail) reject(new Error('offline'));
            else
              resolve({
                header: [{ tipo }],
                libri: Array.from({ length: rows }, (_, i) => ({ id: query.offset + i })),
              } as unknown as WsAnswer);
            await flush();
          },
        });
      }),
    // The kit's road: "D" yields the answer, anything else hides the overlay and yields null.
    road: async (send) => {
      try {
        const answer = await send();
        if (answer.header[0]?.tipo === 'D') return answer;
      } catch {
        /* logged by the sender */
      }
      // Reached on a failure as well as on an answer other than "D"; after "D" hiding the overlay
      // is left to the list.
      overlay.hide();
      return null;
    },
  });
  const last = () => pending.at(-1) as Pending;
  /** Runs an operation up to its request, then answers that request. */
  const step = async (run: () => Promise<void>, body: Parameters<Pending['answer']>[0]) => {
    // Not awaited: the operation ends after its request is answered, which happens further on, so
    // waiting here would never finish.
    void run();
    await flush();
    await last().answer(body);
  };
  return { list, pending, overlay, last, step };
}

async function flush() {
  // Each turn lets waiting promise callbacks run and queue the next ones. A chain of more than ten
  // links would need more turns, and work hung on a real timer is not reached.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Starts an operation and lets it reach its request. */
async function start(run: () => Promise<void>) {
  const done = run();
  await flush();
  // Returning the operation's promise makes `start` settle no sooner than the operation does.
  // Tests that still have to answer the request therefore discard the result and flush themselves.
  return done;
}

describe('PagedList', () => {
  it('a first page of 37 rows moves the offset to 200, and the next page asks from there', async () => {
    const { list, last } = fakeList();
    void start(() => list.doRefresh());
    await flush();
    expect(last().query).toEqual({
      lat: 44.5,
      long: 11.35,
      filter: '',
      limit: 200,
      offset: 0,
      hafiltro: 0,
    });
    await last().answer({ rows: 37 });
    expect(list.count()).toBe(37);
    // The window moves by the limit, not by the 37 rows received: 0 + 200 = 200, then 400 after
    // the next page's five rows. `count` stays at the first page's 37 while `rows` grows to 42.
    expect(list.paging).toEqual({ limit: 200, offset: 200 });
    void start(() => list.loadMore());
    await flush();
    expect(last().query.offset).toBe(200);
    await last().answer({ rows: 5 });
    expect(list.rows().length).toBe(42);
    expect(list.count()).toBe(37);
    expect(list.paging.offset).toBe(400);
  });

  it('an empty next page ends the list; the next reload brings the infinite scroll back', async () => {
    const { list, step } = fakeList();
    await step(() => list.doRefresh(), { rows: 200 });
    await step(() => list.loadMore(), { rows: 0 });
    expect(list.noMoreItemsAvailable()).toBe(true);
    expect(list.paging.offset).toBe(200);
    void start(() => list.doRefresh());
    // Checked without a flush: the flag falls in the synchronous part of the reload, before any
    // answer.
    expect(list.noMoreItemsAvailable()).toBe(false);
  });

  it('an empty first page asks nothing on a later scroll to the end', async () => {
    const { list, pending, step } = fakeList();
    await step(() => list.doRefresh(), { rows: 0 });
    expect(list.count()).toBe(0);
    const scroll = { complete: vi.fn() };
    await list.loadMore(scroll);
    // Still just the first page's request. The scroll must be completed all the same, or it would
    // keep waiting.
    expect(pending.length).toBe(1);
    expect(scroll.complete).toHaveBeenCalled();
  });

  // Both outcomes reach the list as null from the road, one through its type and the other through
  // the caught rejection, so one set of expectations fits both.
  for (const outcome of [{ tipo: 'E' }, { fail: true }]) {
    it(`a next page answered ${JSON.stringify(outcome)} changes nothing, and the same page is asked again`, async () => {
      const { list, last, overlay, step } = fakeList();
      await step(() => list.doRefresh(), { rows: 200 });
      const scroll = { complete: vi.fn() };
      void start(() => list.loadMore(scroll));
      await flush();
      await last().answer(outcome);
      expect(list.rows().length).toBe(200);
      expect(list.noMoreItemsAvailable()).toBe(false);
      expect(list.paging.offset).toBe(200);
      expect(scroll.complete).toHaveBeenCalled();
      expect(overlay.hidden).toBe(overlay.shown);
      void start(() => list.loadMore());
      await flush();
      expect(last().query.offset).toBe(200);
    });
  }

  it('a failed pull keeps the rows and the window, and ends the refresher', async () => {
    const { list, last, step } = fakeList();
    await step(() => list.doRefresh(), { rows: 200 });
    await step(() => list.loadMore(), { rows: 200 });
    const refresher = { complete: vi.fn() };
    void start(() => list.doRefresh(refresher));
    await flush();
    // The refresher ends while the request is still unanswered, so a slow or failing reload does
    // not hold it open.
    expect(refresher.complete).toHaveBeenCalled();
    await last().answer({ fail: true });
    expect(list.rows().length).toBe(400);
    // The failed reload leaves the window at 400, matching the 400 rows still shown; with 200 the
    // next request would ask for the second page again.
    expect(list.paging.offset).toBe(400);
    void start(() => list.loadMore());
    await flush();
    expect(last().query.offset).toBe(400);
  });

  it('a filter text carries the window with hafiltro 1; clearing it reloads from offset 0', async () => {
    const { list, last, pending, step } = fakeList();
    await step(() => list.doRefresh(), { rows: 200 });
    list.showFilterBar();
    expect(list.hafiltro()).toBe(1);
    void start(() => list.filterChanged('abc'));
    await flush();
    // The filter request carries the window as it stands, offset 200 after the first page. Its
    // three rows then replace the 200 without moving the offset.
    expect(last().query).toEqual(
      expect.objectContaining({ filter: 'abc', limit: 200, offset: 200, hafiltro: 1 }),
    );
    await last().answer({ rows: 3 });
    expect(list.rows().length).toBe(3);
    expect(list.count()).toBe(3);
    expect(list.paging.offset).toBe(200);
    const refresher = { complete: vi.fn() };
    list.doRefreshFake(refresher);
    expect(refresher.complete).toHaveBeenCalled();
    expect(pending.length).toBe(2);
    void start(() => list.filterChanged(''));
    await flush();
    expect(pending.length).toBe(3);
    expect(last().query).toEqual(expect.objectContaining({ filter: '', offset: 0, hafiltro: 0 }));
    expect(list.hafiltro()).toBe(0);
  });

  it('after three filter texts the cancel sends exactly one reload', async () => {
    const { list, pending, last, step } = fakeList();
    await step(() => list.doRefresh(), { rows: 5 });
    list.showFilterBar();
    for (const text of ['a', 'ab', 'abc']) {
      await step(() => list.filterChanged(text), { rows: 1 });
    }
    const before = pending.length;
    void start(() => list.filterCancelled());
    await flush();
    // Four requests came before, one reload and three filters; the cancel adds a fifth and no
    // separate one for the emptied text.
    expect(pending.length).toBe(before + 1);
    expect(last().query).toEqual(expect.objectContaining({ filter: '', offset: 0, hafiltro: 0 }));
  });

  it('a filter answer that arrives after a newer text was sent is dropped', async () => {
    const { list, pending } = fakeList();
    void start(() => list.doRefresh());
    await flush();
    await pending[0].answer({ rows: 50 });
    void start(() => list.filterChanged('ab'));
    await flush();
    void start(() => list.filterChanged('abc'));
    await flush();
    await pending[2].answer({ rows: 2 });
    await pending[1].answer({ rows: 9 });
    expect(list.rows().length).toBe(2);
    expect(list.count()).toBe(2);
    expect(list.filtro()).toBe('abc');
  });

  it('no position sends nothing and keeps the rows', async () => {
    const { list, pending, overlay } = fakeList({ position: [] });
    const refresher = { complete: vi.fn() };
    await list.doRefresh(refresher);
    expect(pending.length).toBe(0);
    expect(refresher.complete).toHaveBeenCalled();
    expect(overlay.hidden).toBe(overlay.shown);
    // Null means no answer has set the count yet, as distinct from 0 after an empty first page.
    expect(list.count()).toBeNull();
  });

  it('two interleaved lists keep their own offsets', async () => {
    const a = fakeList();
    const b = fakeList();
    await a.step(() => a.list.doRefresh(), { rows: 200 });
    await a.step(() => a.list.loadMore(), { rows: 200 });
    await b.step(() => b.list.doRefresh(), { rows: 10 });
    void start(() => a.list.loadMore());
    await flush();
    expect(a.last().query.offset).toBe(400);
    void start(() => b.list.loadMore());
    await flush();
    expect(b.last().query.offset).toBe(200);
  });

  it('a next page answered after a newer reload is dropped', async () => {
    const { list, pending } = fakeList();
    void start(() => list.doRefresh());
    await flush();
    await pending[0].answer({ rows: 200 });
    void start(() => list.loadMore());
    await flush();
    void start(() => list.doRefresh());
    await flush();
    await pending[2].answer({ rows: 7 });
    // This page belongs to the rows before the reload. Appending it would give 207 rows under a
    // window that had started again.
    await pending[1].answer({ rows: 200 });
    expect(list.rows().length).toBe(7);
    expect(list.paging.offset).toBe(200);
  });

  it('the scroll-to-top button hides at 150 px and shows at 151', () => {
    const { list } = fakeList();
    list.scrolled(151);
    expect(list.sttButton()).toBe(true);
    list.scrolled(150);
    expect(list.sttButton()).toBe(false);
    list.scrolled(400);
    list.scrolledToTop();
    expect(list.sttButton()).toBe(false);
  });

  it('the scrolls of one turn share one timer, which applies the last of them', () => {
    const timers: (() => void)[] = [];
    const list = new PagedList({
      listKey: 'libri',
      overlay: { show: () => undefined, hide: () => undefined },
      // Timers are collected and run by hand, so the state before and after one fires can be told
      // apart.
      later: (run) => timers.push(run),
      position: { mode: 'none' },
      send: () => Promise.reject(new Error('not asked')),
      road: (send) => send(),
    });
    // Scrolls that leave the button hidden start no timer.
    list.scrolled(10);
    list.scrolled(150);
    expect(timers).toHaveLength(0);
    // 300 would show the button and starts the timer; 900 and 120 just replace the position it
    // will apply. The later 151 replaces 120 in turn, so the button shows once that timer runs.
    for (const top of [300, 900, 120]) list.scrolled(top);
    expect(timers).toHaveLength(1);
    expect(list.sttButton()).toBe(false);
    list.scrolled(151);
    timers.shift()!();
    expect(list.sttButton()).toBe(true);
    list.scrolled(800);
    expect(timers).toHaveLength(0);
    // The next change after the timer ran waits for a timer of its own.
    list.scrolled(20);
    expect(timers).toHaveLength(1);
    timers.shift()!();
    expect(list.sttButton()).toBe(false);
  });
});
