/*
 * Drives the two list models with scripted loads and checks the resulting view state, rows,
 * requested page numbers and header and footer status. Two small models answer each load at once
 * from a queue of pages, nulls and errors. A third holds its loads open until the test answers
 * them, so that refreshes and load-mores can overlap. The overlap scenarios are step tables: each
 * step starts a load or answers the oldest one, and the rows are checked after it. Debug output is
 * captured afresh for each test, since one of them counts logged entries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog, setDebugConsole } from '@/platform/log';
import { ViewState } from './view_state';
import { ViewStateListModel } from './view_state_list_model';
import { ViewStateRefreshListModel } from './view_state_refresh_list_model';

type Page = number[] | null | Error;
/**
 * Gives n consecutive numbers from `from`: page(5, 20) is 20 to 24, which continues page(20), that
 * is 0 to 19, without overlap.
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

/** Answers each load with the next scripted page (an Error fails the load). */
class FakePaged extends ViewStateRefreshListModel<number> {
  /**
   * Page numbers in the order requested. They are pushed before the answer is looked at, so failed
   * loads appear too.
   */
  asked: number[] = [];
  notified = 0;
  constructor(private pages: Page[]) {
    super();
    // Added after super(), once the field initialisers have run, so the count starts at 0.
    this.addListener(() => this.notified++);
  }
  async loadData(pageNum = 0): Promise<number[] | null> {
    this.asked.push(pageNum);
    const next = this.pages.shift();
    if (next instanceof Error) throw next;
    // A used-up script answers with an empty page. The strict comparison lets null through as "no
    // list".
    return next === undefined ? [] : next;
  }
}

class FakeList extends ViewStateListModel<string> {
  constructor(private answers: (string[] | null | Error)[]) {
    super();
  }
  async loadData(): Promise<string[] | null> {
    const next = this.answers.shift();
    if (next instanceof Error) throw next;
    // `next ?? []` would not do here: it would turn a scripted null into an empty list, and the
    // "no list at all" case would end in empty instead of error.
    return next === undefined ? [] : next;
  }
}

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  setDebugConsole(false);
  log = captureDebugLog();
});
afterEach(() => log.stop());

describe('ViewStateListModel', () => {
  // `init` picks the load under test: initData() or a plain refresh(). In the failing pull, the
  // first refresh stores ['a'], the second meets the Error, and reload(false) leaves the list
  // alone.
  it.each([
    { name: 'items', answers: [['a', 'b']], init: true, state: ViewState.idle, list: ['a', 'b'] },
    { name: 'nothing', answers: [[]], init: true, state: ViewState.empty, list: [] },
    { name: 'no list at all fails', answers: [null], init: true, state: ViewState.error, list: [] },
    {
      name: 'a failing pull keeps the old items',
      answers: [['a'], new Error('x')],
      init: false,
      state: ViewState.error,
      list: ['a'],
    },
    {
      name: 'a failing first load clears them',
      answers: [['a'], new Error('x')],
      init: true,
      state: ViewState.error,
      list: [],
    },
  ])('$name', async ({ answers, init, state, list }) => {
    const model = new FakeList(answers);
    const states: ViewState[] = [];
    model.addListener(() => states.push(model.viewState));
    // With two answers, the first is spent on a preparatory refresh, so the load under test starts
    // from a filled list.
    if (answers.length > 1) await model.refresh();
    if (init) await model.initData();
    else await model.refresh();
    expect(model.viewState).toBe(state);
    expect(model.list).toEqual(list);
    // The last notification is the outcome and the one before it is the setBusy() of initData(). A
    // plain refresh sets no busy state, hence the condition.
    if (init) expect(states.at(-2)).toBe(ViewState.busy);
  });
});

describe('ViewStateRefreshListModel.refresh', () => {
  it.each([
    {
      name: 'a full first page offers more',
      pages: [page(20)],
      state: ViewState.idle,
      footer: 'idle',
      length: 20,
    },
    {
      name: 'a short first page ends the list',
      pages: [page(19)],
      state: ViewState.idle,
      footer: 'noMore',
      length: 19,
    },
    {
      name: 'an empty first page resets the footer',
      pages: [[]],
      state: ViewState.empty,
      footer: 'idle',
      length: 0,
    },
    {
      name: 'no list at all fails',
      pages: [null],
      state: ViewState.error,
      footer: 'idle',
      length: 0,
    },
  ])('$name', async ({ pages, state, footer, length }) => {
    const model = new FakePaged(pages);
    // Only the empty case enters the load with the no-data footer still in place, so its expected
    // idle shows that the refresh itself resets it.
    model.refreshController.loadNoData(); // whatever the footer showed before
    if (state !== ViewState.empty) model.refreshController.loadComplete();
    await model.initData();
    expect(model.asked).toEqual([0]);
    expect(model.viewState).toBe(state);
    expect(model.list).toHaveLength(length);
    expect(model.refreshController.footerStatus).toBe(footer);
    // An empty result still counts as a completed refresh for the header; only the error state
    // gives 'failed'.
    expect(model.refreshController.headerStatus).toBe(
      state === ViewState.error ? 'failed' : 'completed',
    );
  });

  it('a failing pull-down keeps the items and shows the error; a failing first load clears them', async () => {
    const model = new FakePaged([page(20), new Error('down'), new Error('down')]);
    await model.initData();
    await model.refresh();
    expect(model.list).toHaveLength(20);
    expect(model.viewState).toBe(ViewState.error);
    // Passes the flag straight to refresh(), without the busy state of initData(), so the clearing
    // depends on `init` alone.
    await model.refresh({ init: true });
    expect(model.list).toEqual([]);
  });
});

describe('ViewStateRefreshListModel.loadMore', () => {
  // 20 rows are loaded first, then `more` answers the request for page 1. A full page leaves the
  // footer idle and 5 rows end the list. After an empty page or a failure the counter must be back
  // at 0.
  it.each([
    {
      name: 'a full page keeps load-more',
      more: page(20, 20),
      page: 1,
      length: 40,
      footer: 'idle',
      notified: 1,
    },
    {
      name: 'a shorter page ends it',
      more: page(5, 20),
      page: 1,
      length: 25,
      footer: 'noMore',
      notified: 1,
    },
    {
      name: 'an empty page steps back without notifying',
      more: [],
      page: 0,
      length: 20,
      footer: 'noMore',
      notified: 0,
    },
    {
      name: 'a failure marks the footer only',
      more: new Error('boom'),
      page: 0,
      length: 20,
      footer: 'failed',
      notified: 0,
    },
  ])('$name', async ({ more, page: expectedPage, length, footer, notified }) => {
    const model = new FakePaged([page(20), more]);
    await model.initData();
    // The first load notifies as well, so the count is taken here and only the difference belongs
    // to loadMore().
    const before = model.notified;
    await model.loadMore();
    expect(model.asked).toEqual([0, 1]);
    expect(model.currentPage).toBe(expectedPage);
    expect(model.list).toHaveLength(length);
    expect(model.refreshController.footerStatus).toBe(footer);
    expect(model.notified - before).toBe(notified);
    // Holds for the failure case too: a failed load-more must not replace the rows already shown
    // with an error screen.
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.viewStateError).toBeUndefined();
  });

  it('after a failure the next pull-up asks for the same page, and logs the failure twice', async () => {
    const model = new FakePaged([page(20), new Error('boom'), page(20, 20)]);
    await model.initData();
    await model.loadMore();
    expect(
      log.lines.filter((l) => l.startsWith('error--->\n') || l.startsWith('statck--->\n')),
    ).toHaveLength(2);
    expect(log.lines).toContain('error--->\nError: boom');
    await model.loadMore();
    // Page 1 is asked for twice. Had the failure left the counter advanced, the retry would ask
    // for page 2 and rows 20 to 39 would be missing.
    expect(model.asked).toEqual([0, 1, 1]);
    expect(model.list).toHaveLength(40);
  });

  it('a page that arrives after dispose reaches neither listeners nor the controller', async () => {
    // Set by the promise executor, which runs as soon as loadData() is called. The test therefore
    // relies on refresh() starting its load before it returns.
    let release!: (v: number[]) => void;
    const model = new (class extends ViewStateRefreshListModel<number> {
      loadData() {
        return new Promise<number[]>((r) => (release = r));
      }
    })();
    let heard = 0;
    model.addListener(() => heard++);
    model.refreshController.addListener(() => heard++);
    const loading = model.refresh();
    model.dispose();
    release(page(20));
    await loading;
    // The listeners were added before refresh(), so zero also means that starting a plain refresh
    // notifies neither of them.
    expect(heard).toBe(0);
    expect(model.refreshController.headerStatus).toBe('idle');
  });
});

/**
 * A server of 45 distinct rows in pages of 20. Every load waits until the
 * test answers it, with the page or with a failure, so loads can overlap.
 */
class PagedServer extends ViewStateRefreshListModel<number> {
  /**
   * Rows 100 to 144, giving pages of 20, 20 and 5. A page taken twice or skipped therefore shows
   * up as a wrong value, not just a wrong length.
   */
  static readonly rows = page(45, 100);
  asked: number[] = [];
  private waiting: { pageNum: number; answer: (fail: boolean) => void }[] = [];

  loadData(pageNum = 0): Promise<number[]> {
    this.asked.push(pageNum);
    return new Promise((resolve, reject) => {
      this.waiting.push({
        pageNum,
        // Page 2 is slice(40, 60), which stops at the end of the array and yields the last 5 rows.
        answer: (fail) =>
          fail
            ? reject(new Error(`page ${pageNum} failed`))
            : resolve(PagedServer.rows.slice(pageNum * 20, pageNum * 20 + 20)),
      });
    });
  }

  get pending(): number {
    return this.waiting.length;
  }

  /** Answers the oldest waiting load and lets the model take the answer in. */
  async answer(fail = false): Promise<void> {
    // Oldest first. Having nothing to answer is an error, so a scenario whose load was
    // unexpectedly dropped fails at that step.
    const next = this.waiting.shift();
    if (!next) throw new Error('no load is waiting');
    next.answer(fail);
    // Each await between the answer and the list costs a microtask turn, and a queued load starts
    // only after the one before it has ended. A longer promise chain in the model would need more
    // turns here, or the next check would see old rows.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

type Step = 'load' | 'more' | 'refresh' | 'ok' | 'fail';

describe('paging: the rows shown are always the server rows, in order, each once', () => {
  // In the second scenario the refresh is queued behind page 1, so the first ok brings 40 rows.
  // Only then is page 0 requested; the next ok cuts the list to 20, and the last load-more asks
  // for page 1 again: [0, 1, 0, 1].
  it.each<{ name: string; steps: Step[]; rows: number; asked: number[] }>([
    {
      name: 'load, load-more, failed refresh, load-more',
      steps: ['load', 'ok', 'more', 'ok', 'refresh', 'fail', 'more', 'ok'],
      rows: 45,
      asked: [0, 1, 0, 2],
    },
    {
      name: 'a refresh during a load-more waits for it, then starts over',
      steps: ['load', 'ok', 'more', 'refresh', 'ok', 'ok', 'more', 'ok'],
      rows: 40,
      asked: [0, 1, 0, 1],
    },
    {
      name: 'a load-more during a refresh is dropped',
      steps: ['load', 'ok', 'refresh', 'more', 'ok', 'more', 'ok'],
      rows: 40,
      asked: [0, 0, 1],
    },
    {
      name: 'a failed load-more, then a refresh and load-mores',
      steps: ['load', 'ok', 'more', 'fail', 'refresh', 'ok', 'more', 'ok', 'more', 'ok'],
      rows: 45,
      asked: [0, 1, 0, 1, 2],
    },
    {
      name: 'a second refresh during a refresh joins it',
      steps: ['load', 'ok', 'more', 'ok', 'refresh', 'refresh', 'ok', 'more', 'ok'],
      rows: 40,
      asked: [0, 1, 0, 1],
    },
    {
      name: 'a second load-more during a load-more is dropped',
      steps: ['load', 'ok', 'more', 'more', 'ok', 'more', 'ok'],
      rows: 45,
      asked: [0, 1, 2],
    },
  ])('$name', async ({ steps, rows, asked }) => {
    const model = new PagedServer();
    // Loads are collected, not awaited, because they end only when a later ok or fail step answers
    // them; awaiting one here would hang.
    const running: Promise<unknown>[] = [];
    for (const step of steps) {
      if (step === 'load') running.push(model.initData());
      else if (step === 'more') running.push(model.loadMore());
      else if (step === 'refresh') running.push(model.refresh());
      else await model.answer(step === 'fail');
      // Compares with as many server rows as the model holds, which exposes gaps, repeats and
      // wrong order after each step. The total is checked separately at the end.
      expect(model.list).toEqual(PagedServer.rows.slice(0, model.list.length));
    }
    // Dropped and joined calls must settle too, and a failed load must resolve, since one
    // rejection would fail the whole scenario.
    await Promise.all(running);
    expect(model.pending).toBe(0);
    expect(model.list).toHaveLength(rows);
    expect(model.asked).toEqual(asked);
  });

  it('a failed refresh leaves the page counter and the footer as they were', async () => {
    const model = new PagedServer();
    const first = model.initData();
    // The answer has to come before the await, as the load cannot finish without it.
    await model.answer();
    await first;
    const more = model.loadMore();
    await model.answer();
    await more;
    const refresh = model.refresh();
    await model.answer(true);
    expect(await refresh).toBeUndefined();
    // The counter must match the 40 rows kept. Reset to 0, it would make the next load-more fetch
    // page 1 again and repeat rows 120 to 139.
    expect(model.currentPage).toBe(1);
    expect(model.refreshController.footerStatus).toBe('idle');
    expect(model.viewState).toBe(ViewState.error);
    expect(model.list).toHaveLength(40);
  });
});
