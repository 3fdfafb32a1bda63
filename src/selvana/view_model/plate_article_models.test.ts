/*
 * Runs the article list models through their public calls, `initData`, `refresh` and `loadMore`,
 * and checks both the requests that result and the state left behind. Most cases let the request
 * go out and read it back from `standIn`, which also supplies the log and the injected faults;
 * cases that need an exact reply replace a `QXRepository` method with a spy instead. A fault has
 * to be set before the load it should hit, and a spy before the model loads. The groups go from
 * request parameters to the shaping of plate sections, then to live broadcasts turned into
 * articles, and end with failed loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { liveChannelId, QXRepository } from '@/selvana/service/qx_repository';
import { Lives } from '@/selvana/service/model/lives';
import { PlateInformation } from '@/selvana/service/model/plate_information';
import { PlateTree } from '@/selvana/service/model/plate_tree';
import { ErrorType, ViewState } from '@/widget/provider/view_state';
import type { ViewStateRefreshListModel } from '@/widget/provider/view_state_refresh_list_model';
import { PlateInformationListModel } from './plate_information_list_model';
import { PlateInformationModel } from './plate_information_model';
import { PlateProjectInformationListModel } from './plate_project_information_list_model';
import { SearchResultModel } from './search_result_model';
import { ThemeInformationListModel } from './theme_information_list_model';
import { withStandIn } from './view_model_test_kit';

/**
 * Shared by all the groups below; its request list, log and fault setter are read and used inside
 * the tests, so expected request lists are exact for one test.
 */
const standIn = withStandIn();

// The spies sit on `QXRepository` itself, which the whole file shares. Left in place, a mocked
// `plateInformation` or `getLives` would answer later tests that expect a real request.
afterEach(() => vi.restoreAllMocks());

/**
 * The id at the end is the literal text "undefined", which is what goes out for a reader who is
 * not signed in.
 */
const livesQuery = (page: number) =>
  `page=${page}&channel_id=${liveChannelId}&login_member_id=undefined`;

/** What went to the content server: the path, and the raw query or the JSON body. */
const sent = () =>
  standIn
    .requests('/content/')
    .map((r) => [r.path, r.method === 'POST' ? JSON.stringify(r.body) : r.rawQuery]);

// The plate index page only refreshes; the next page is asked here only to show its page number.
describe('what each model asks on a refresh and on the next page', () => {
  // Each row gives a factory, so the model is built inside its own test. `queries` holds the
  // refresh request and then the next-page request; `lengths` holds the size of the whole list
  // after each, so 20 and 40 mean that the second page added 20.
  it.each([
    {
      name: 'PlateInformationModel for a plate: the whole plate every time',
      // For a positive plate id `loadData` ignores the page number, so the next page repeats the
      // same request and its 7 sections are appended again, giving 14.
      model: () => new PlateInformationModel(1),
      path: '/content/zqinformation/Api/getIndexList',
      queries: ['plate_id=1', 'plate_id=1'],
      lengths: [7, 14],
    },
    {
      name: 'PlateInformationModel for the lives: the page number itself',
      // Each page of lives is folded into one section, so the list grows by one per page however
      // many broadcasts the page holds.
      model: () => new PlateInformationModel(0),
      path: '/content/videoa01/api/livenews',
      queries: [livesQuery(0), livesQuery(1)],
      lengths: [1, 2],
    },
    {
      name: 'PlateInformationListModel for a plate',
      model: () => new PlateInformationListModel(31),
      path: '/content/zqinformation/Information/informationList',
      queries: ['state=1&version=1&plate_id=31&index=1', 'state=1&version=1&plate_id=31&index=2'],
      lengths: [20, 40],
    },
    {
      name: 'PlateInformationListModel for the lives: page + 1',
      // An id of 0 or below selects the lives. Unlike the sections model above, this one adds 1 to
      // the page number, so the refresh asks for page 1; the second page brings 6 more items.
      model: () => new PlateInformationListModel(-1),
      path: '/content/videoa01/api/livenews',
      queries: [livesQuery(1), livesQuery(2)],
      lengths: [20, 26],
    },
    {
      name: 'ThemeInformationListModel',
      // The raw query is compared without decoding: `%3D` is an encoded "=", so the parameter's
      // name itself ends in an equals sign. The second page brings nothing and the length stays 8.
      model: () => new ThemeInformationListModel(500),
      path: '/content/zqinformation/Themeinformation/informationList',
      queries: ['theme_id=500&index=1&page_size%3D=50', 'theme_id=500&index=2&page_size%3D=50'],
      lengths: [8, 8],
    },
    {
      name: 'PlateProjectInformationListModel',
      // The class inherits `loadData` unchanged, so the leader's id travels as `theme_id` on the
      // same path.
      model: () => new PlateProjectInformationListModel(600),
      path: '/content/zqinformation/Themeinformation/informationList',
      queries: ['theme_id=600&index=1&page_size%3D=50', 'theme_id=600&index=2&page_size%3D=50'],
      lengths: [4, 4],
    },
    {
      name: 'SearchResultModel: always as a reader not signed in',
      // The sizes are left open here, since this row is about the posted body; the test after the
      // table looks at the articles found.
      model: () => new SearchResultModel('ᠴᠠᠰᠤ'),
      path: '/content/zqinformation/Information/informationListFront',
      queries: [1, 2].map((index) =>
        JSON.stringify({ key: 'ᠴᠠᠰᠤ', index, member_id: 'undefined', state: 1 }),
      ),
      lengths: [expect.any(Number), expect.any(Number)],
    },
  ])('$name', async ({ model: make, path, queries, lengths }) => {
    // The rows build models of different item types; `unknown` lets one body drive them all, as it
    // reads just the list's length.
    const model: ViewStateRefreshListModel<unknown> = make();
    await model.initData();
    expect(model.viewState).toBe(ViewState.idle);
    const afterRefresh = model.list.length;
    await model.loadMore();
    // Comparing the complete list also catches an extra request, a missing one or a wrong order.
    expect(sent()).toEqual(queries.map((q) => [path, q]));
    expect([afterRefresh, model.list.length]).toEqual(lengths);
    expect(standIn.log).toContain(`ViewStateModel---constructor--->${model.constructor.name}`);
  });

  it('the search finds articles that hold the keyword', async () => {
    const model = new SearchResultModel('ᠴᠠᠰᠤ');
    await model.initData();
    // Without this check an empty result would skip the loop and the test would pass having
    // compared nothing.
    expect(model.list.length).toBeGreaterThan(0);
    for (const a of model.list) expect(`${a.title}${a.intro}${a.content}`).toContain('ᠴᠠᠰᠤ');
  });
});

describe('PlateInformationModel sections', () => {
  it('shapes the stand-in plate: banner first without header, ticker, top articles', async () => {
    const model = new PlateInformationModel(1);
    await model.initData();
    const [banner, ticker, ...rest] = model.list;
    expect(model.list.map((s) => s.templateId)).toEqual([2, 3, 1, 8, 13, 10, 14]);
    expect(banner.isShowHeader).toBe(0);
    expect(ticker.isShowHeader).toBe(0);
    expect(rest.every((s) => s.isShowHeader === 1)).toBe(true);
    // `toBe` asks for the very same array: the model hands out the ticker section's own list, not
    // a copy.
    expect(model.marqueeInformations).toBe(ticker.informationList);
    // The model collects from all sections except the ticker, so equality with the banner's
    // articles also shows that the other five sections added none.
    expect(model.topInformations).toEqual(banner.informationList.filter((a) => a.top === 1));
    expect(model.topInformations).toHaveLength(3);
  });

  it('sections whose fields all came back null are unreadable; the retry loads them', async () => {
    standIn.fault({ match: '/content/zqinformation/Api/getIndexList', nullRecords: true });
    const model = new PlateInformationModel(1);
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.errorType).toBe(ErrorType.unreadableError);
    expect(model.list).toEqual([]);
    // The fault was used up by the first load, so the same model can recover by simply loading
    // again.
    await model.initData();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.list.length).toBeGreaterThan(0);
  });

  // Article ids are built from the section id and the position: `section(3, 4, [0, 1])` holds
  // articles 30 and 31, of which 31 is a top article. The header flag starts at 1, so a 0 found
  // later was set by the model.
  const section = (id: number, templateId: number | undefined, tops: number[] = []) =>
    Object.assign(new PlateTree(), {
      id,
      templateId,
      isShowHeader: 1,
      informationList: tops.map((top, i) =>
        Object.assign(new PlateInformation(), { id: id * 10 + i, top }),
      ),
    });

  // Each pair is a section id and its template, loaded by a model for plate 7. A lone section [7,
  // 1] loses its header because its id is the plate's, while [8, 1] keeps it. With two sections
  // the id no longer counts, so 7 in second place keeps its header too.
  it.each([
    { name: 'one section with the plate id', sections: [[7, 1]], headers: [0] },
    { name: 'one section with another id', sections: [[8, 1]], headers: [1] },
    { name: 'one section with another id and template 2', sections: [[8, 2]], headers: [0] },
    {
      name: 'two sections, the first of template 2',
      sections: [
        [8, 2],
        [9, 1],
      ],
      headers: [0, 1],
    },
    {
      name: 'two sections, the first of template 1',
      sections: [
        [8, 1],
        [9, 2],
      ],
      headers: [1, 1],
    },
    {
      name: 'the plate id on a later section',
      sections: [
        [8, 1],
        [7, 1],
      ],
      headers: [1, 1],
    },
    {
      name: 'the ticker hides its header',
      sections: [
        [8, 1],
        [9, 3],
      ],
      headers: [1, 0],
    },
  ])('header rule: $name', async ({ sections, headers }) => {
    vi.spyOn(QXRepository, 'plateInformation').mockResolvedValue(
      sections.map(([id, t]) => section(id, t)),
    );
    const model = new PlateInformationModel(7);
    await model.initData();
    expect(model.list.map((s) => s.isShowHeader)).toEqual(headers);
  });

  it('templates 1, 3 and 4: the ticker articles, and the top articles of 1 and 4 in order', async () => {
    // Both ticker articles, 20 and 21, are marked top on purpose: they must still stay out of
    // `topInformations`, which leaves 10 and 12 from the first section and 31 from the third.
    const reply = [section(1, 1, [1, 0, 1]), section(2, 3, [1, 1]), section(3, 4, [0, 1])];
    vi.spyOn(QXRepository, 'plateInformation').mockResolvedValue(reply);
    const model = new PlateInformationModel(5);
    await model.initData();
    expect(model.list).toEqual(reply);
    expect(model.marqueeInformations.map((a) => a.id)).toEqual([20, 21]);
    expect(model.topInformations.map((a) => a.id)).toEqual([10, 12, 31]);
  });

  it('a second load keeps only its own top articles; a reply without ticker keeps the ticker', async () => {
    const load = vi.spyOn(QXRepository, 'plateInformation');
    const model = new PlateInformationModel(5);
    load.mockResolvedValueOnce([section(1, 1, [1]), section(2, 3, [0])]);
    await model.initData();
    const ticker = model.marqueeInformations;
    load.mockResolvedValueOnce([section(3, 1, [1, 1])]);
    await model.refresh();
    // Article 10 from the first load must be gone. The model empties the same array before
    // refilling it; without that step the result would be 10, 30, 31.
    expect(model.topInformations.map((a) => a.id)).toEqual([30, 31]);
    expect(model.marqueeInformations).toBe(ticker);
    // An empty reply returns early, but after the top articles have been cleared, so none of the
    // previous load's remain.
    load.mockResolvedValueOnce([]);
    await model.refresh();
    expect(model.topInformations).toEqual([]);
    expect(model.viewState).toBe(ViewState.empty);
  });
});

describe('the live broadcasts as articles', () => {
  it('PlateInformationModel makes one live section of the first page', async () => {
    const model = new PlateInformationModel(0);
    await model.initData();
    expect(model.list).toHaveLength(1);
    const live = model.list[0];
    expect(live).toBeInstanceOf(PlateTree);
    expect(live).toMatchObject({
      title: '直播',
      isShow: 1,
      templateId: undefined,
      othorComponent: 'live',
      isShowHeader: 0,
      id: undefined,
      url: undefined,
    });
    // The 20 broadcasts of the page sit inside the single section, not in the model's own list.
    expect(live.informationList).toHaveLength(20);
    // The renamed fields show here: `commentLikeNum` carries the view count, `state` the
    // commentable count and `content` the summary of the broadcast.
    expect(live.informationList[1]).toMatchObject({
      id: 801,
      title: 'ᠬᠣᠨᠢ ᠲᠥᠯᠥᠭᠯᠡᠬᠦ ᠠᠵᠢᠯ ᠡᠬᠢᠯᠡᠪᠡ',
      thumbnail: `${standIn.fx.url}/content/static/img/cover_06.svg`,
      commentLikeNum: 97,
      state: 1,
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      content: expect.stringMatching(/^ᠬᠣᠲᠠ/),
      cover: '',
      templateId: undefined,
      style: undefined,
    });
    // The plate's own lists are the plate page's business, not the live section's.
    expect(model.topInformations).toEqual([]);
    // The live branch returns before it touches either list, so both keep their initial empty
    // arrays.
    expect(model.marqueeInformations).toEqual([]);
  });

  it('no live items: one section with no title and no articles', async () => {
    vi.spyOn(QXRepository, 'getLives').mockResolvedValue([]);
    const model = new PlateInformationModel(0);
    await model.initData();
    expect(model.list).toHaveLength(1);
    expect(model.list[0]).toMatchObject({
      title: undefined,
      othorComponent: undefined,
      isShow: undefined,
      informationList: [],
    });
    // The model's list still has one element, the bare section, so the state is idle and not
    // empty.
    expect(model.viewState).toBe(ViewState.idle);
  });

  const live = (attchments: unknown[] | undefined) =>
    Object.assign(new Lives(), { id: 9, title: 't', attchments });

  it.each([
    { name: 'a picture', attchments: [{ url: 'a.jpg' }, { url: 'b.jpg' }], thumbnail: 'a.jpg' },
    { name: 'a first entry without url', attchments: [{ type: 'image' }], thumbnail: undefined },
    { name: 'no attachments', attchments: [], fails: true },
    { name: 'no attachment list', attchments: undefined, fails: true },
    { name: 'an attachment that is no map', attchments: ['a.jpg'], fails: true },
  ])('$name', async ({ attchments, thumbnail, fails }) => {
    // The first broadcast is always well formed and the second one varies, which shows that a
    // single bad entry fails the whole list and is not just left out.
    vi.spyOn(QXRepository, 'getLives').mockResolvedValue([live([{ url: 'x' }]), live(attchments)]);
    // Both models convert through `liveAsInformation`, so the same outcome is expected of each,
    // with the articles one level deeper in the sections model.
    for (const model of [new PlateInformationListModel(-1), new PlateInformationModel(0)]) {
      await model.initData();
      if (fails) {
        expect(model.viewState).toBe(ViewState.error);
        expect(model.list).toEqual([]);
      } else {
        const items =
          model instanceof PlateInformationModel ? model.list[0].informationList : model.list;
        expect(items.map((i) => i.thumbnail)).toEqual(['x', thumbnail]);
      }
    }
  });
});

describe('failures', () => {
  it.each([
    { name: 'a server refusal', fault: { code: 500, msg: 'ᠪᠤᠷᠤᠭᠤ' }, type: ErrorType.defaultError },
    { name: 'a lost connection', fault: { drop: true }, type: ErrorType.networkError },
    {
      name: 'a null section',
      fault: { body: JSON.stringify({ code: 200, data: [null] }) },
      type: ErrorType.unreadableError,
    },
  ])('$name fails the refresh', async ({ fault, type }) => {
    standIn.fault({ match: '/content/zqinformation', ...fault });
    const model = new PlateInformationModel(1);
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.errorType).toBe(type);
    // The failure has to reach the pull-down header as well as the page's own error state.
    expect(model.refreshController.headerStatus).toBe('failed');
    expect(model.list).toEqual([]);
  });

  it('a failed next page keeps the list, shows in the footer and asks the same page again', async () => {
    const model = new PlateInformationListModel(31);
    await model.initData();
    standIn.fault({ match: '/content/zqinformation', drop: true });
    await model.loadMore();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.list).toHaveLength(20);
    // The page number must not move on after a failure; otherwise the next attempt would skip the
    // articles of the lost page.
    expect(model.currentPage).toBe(0);
    expect(model.refreshController.footerStatus).toBe('failed');
    expect(standIn.log.filter((l) => /^(error|statck)--->\n/.test(l))).toHaveLength(2);
    await model.loadMore();
    await model.loadMore();
    const indexes = standIn
      .requests('/content/')
      .map((r) => new URLSearchParams(r.rawQuery).get('index'));
    // The dropped request is recorded too, hence 2 appears twice: once lost, once repeated. The
    // lists add up as 20, 40 and 45, so the third page brings 5 articles, after which the footer
    // reports the end.
    expect(indexes).toEqual(['1', '2', '2', '3']);
    expect(model.list).toHaveLength(45);
    expect(model.refreshController.footerStatus).toBe('noMore');
  });
});
