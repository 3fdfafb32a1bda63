import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog, setDebugConsole } from '@/platform/log';
import { ViewState } from './view_state';
import { ViewStateListModel } from './view_state_list_model';
import { ViewStateRefreshListModel } from './view_state_refresh_list_model';

type Page = number[] | null | Error;
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

/** Answers each load with the next scripted page (an Error fails the load). */
class FakePaged extends ViewStateRefreshListModel<number> {
  asked: number[] = [];
  notified = 0;
  constructor(private pages: Page[]) {
    super();
    this.addListener(() => this.notified++);
  }
  async loadData(pageNum = 0): Promise<number[] | null> {
    this.asked.push(pageNum);
    const next = this.pages.shift();
    if (next instanceof Error) throw next;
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
    if (answers.length > 1) await model.refresh();
    if (init) await model.initData();
    else await model.refresh();
    expect(model.viewState).toBe(state);
    expect(model.list).toEqual(list);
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
    model.refreshController.loadNoData(); // whatever the footer showed before
    if (state !== ViewState.empty) model.refreshController.loadComplete();
    await model.initData();
    expect(model.asked).toEqual([0]);
    expect(model.viewState).toBe(state);
    expect(model.list).toHaveLength(length);
    expect(model.refreshController.footerStatus).toBe(footer);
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
    await model.refresh({ init: true });
    expect(model.list).toEqual([]);
  });
});

describe('ViewStateRefreshListModel.loadMore', () => {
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
    const before = model.notified;
    await model.loadMore();
    expect(model.asked).toEqual([0, 1]);
    expect(model.currentPage).toBe(expectedPage);
    expect(model.list).toHaveLength(length);
    expect(model.refreshController.footerStatus).toBe(footer);
    expect(model.notified - before).toBe(notified);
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
    expect(model.asked).toEqual([0, 1, 1]);
    expect(model.list).toHaveLength(40);
  });

  it('a page that arrives after dispose reaches neither listeners nor the controller', async () => {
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
    expect(heard).toBe(0);
    expect(model.refreshController.headerStatus).toBe('idle');
  });
});
