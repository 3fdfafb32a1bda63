import { afterEach, describe, expect, it, vi } from 'vitest';
import { MatrixInformation } from '@/selvana/service/model/matrix_information';
import { QXRepository } from '@/selvana/service/qx_repository';
import { ErrorType, ViewState } from '@/widget/provider/view_state';
import type { ViewStateRefreshListModel } from '@/widget/provider/view_state_refresh_list_model';
import { MatrixArticleListPageListModel } from './matrix_article_list_page_list_model';
import { MatrixCatgoryPageListModel } from './matrix_catgory_page_list_model';
import { MatrixDetailModel, MissingMatrixDetailError } from './matrix_detail_model';
import { MatrixInformationListModel } from './matrix_information_list_model';
import { MatrixInformationModel } from './matrix_information_model';
import { MatrixPageListModel } from './matrix_page_list_model';
import { deferred, withStandIn } from './view_model_test_kit';

const standIn = withStandIn();

afterEach(() => vi.restoreAllMocks());

/**
 * The query is compared as raw text, so the order of the parameters counts as well as their
 * values.
 */
const sent = () => standIn.requests('/content/').map((r) => [r.path, r.rawQuery]);

describe('the paged matrix models: page 1, then 2, and 2 again after a failed pull-up', () => {
  it.each([
    {
      name: 'MatrixInformationModel',
      // The plate id 6 turns up nowhere in the expected query: the model only keeps it.
      model: () => new MatrixInformationModel(6, '1001'),
      path: '/content/zqmatrix/api/getHomeData',
      query: (page: number) => `page=${page}&member_id=1001`,
    },
    {
      name: 'MatrixInformationListModel',
      model: () => new MatrixInformationListModel(),
      path: '/content/zqmatrix/api/getFieldList',
      // The model passes nothing but the page number; `per_page` is added further down, in the
      // repository call.
      query: (page: number) => `page=${page}&per_page=30`,
    },
    {
      name: 'MatrixCatgoryPageListModel for field 7, not signed in',
      model: () => new MatrixCatgoryPageListModel(7, 'undefined'),
      path: '/content/zqmatrix/api/getFieldMatrix',
      query: (page: number) => `field_id=7&member_id=undefined&page=${page}&per_page=30`,
    },
    {
      name: 'MatrixPageListModel',
      model: () => new MatrixPageListModel('1002'),
      path: '/content/zqmatrix/api/getRecommendList',
      query: (page: number) => `member_id=1002&page=${page}&per_page=30`,
    },
    {
      name: 'MatrixArticleListPageListModel for type 3 of account 12',
      // The type comes before the account in this constructor. Both are plain numbers, so swapping
      // them would compile; different values here let the query tell them apart.
      model: () => new MatrixArticleListPageListModel(3, 12, '1001'),
      path: '/content/zqmatrix/api/getContentList',
      query: (page: number) => `member_id=1001&matrix_id=12&type=3&page=${page}`,
    },
  ])('$name', async ({ model: make, path, query }) => {
    const model: ViewStateRefreshListModel<unknown> = make();
    await model.initData();
    await model.loadMore();
    // Queued after two good requests, so that it hits the second pull-up and leaves the third one
    // alone.
    standIn.fault({ match: '/content/zqmatrix', drop: true });
    await model.loadMore();
    expect(model.refreshController.footerStatus).toBe('failed');
    await model.loadMore();
    // The models count pages from 0 and send the number plus 1. The pages are 1, 2, 2, 2 and not
    // 1, 2, 3, 3, so in these rows even the first pull-up, which does not fail, leaves the page
    // number where it was.
    expect(sent()).toEqual([1, 2, 2, 2].map((p) => [path, query(p)]));
    // Not compared with idle, because the row for field 7 has nothing to list. What matters is
    // that a failed pull-up stays in the footer.
    expect(model.viewState).not.toBe(ViewState.error);
    expect(standIn.log).toContain(`ViewStateModel---constructor--->${model.constructor.name}`);
  });
});

describe('what the matrix models hold', () => {
  it('the index page: its sections by template, the reader follow state filled in', async () => {
    const model = new MatrixInformationModel(6, '1001');
    await model.initData();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.list.map((s) => s.templateId)).toEqual([0, 1, 2, 3]);
    // Index 2 is the section of template 2, since the ids just checked run from 0 to 3 in order.
    const recommended = model.list[2].list;
    expect(recommended[0]).toBeInstanceOf(MatrixInformation);
    expect(model.plateId).toBe(6);
  });

  it('the accounts of a field and the recommended accounts carry the follow state', async () => {
    const field = new MatrixCatgoryPageListModel(1, '1001');
    const recommended = new MatrixPageListModel('1001');
    await field.initData();
    await recommended.initData();
    // One followed and one unfollowed account, so a constant follow value could not pass.
    expect(field.list.map((m) => [m.matrixId, m.follow])).toEqual([
      [40, 1],
      [43, 0],
    ]);
    expect(recommended.list.map((m) => m.matrixId)).toEqual([40, 41, 42, 43, 44, 45]);
    expect(recommended.refreshController.footerStatus).toBe('noMore');
  });

  it("an account's articles of one type", async () => {
    const model = new MatrixArticleListPageListModel(2, 40, 'undefined');
    await model.initData();
    expect(model.list).toHaveLength(4);
    // `every` is true for an empty list, so this check means something only after the length
    // check.
    expect(model.list.every((a) => a.matrixId === 40)).toBe(true);
  });

  it('an empty field is the empty state', async () => {
    const model = new MatrixCatgoryPageListModel(7, 'undefined');
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
  });

  // The two kinds of failure must stay apart: a dropped connection is a network error, while a
  // refusal is a default error that carries the server's own message.
  it.each([
    { name: 'a lost connection', fault: { drop: true }, type: ErrorType.networkError },
    { name: 'a server refusal', fault: { code: 500, msg: 'ᠪᠤᠷᠤᠭᠤ' }, type: ErrorType.defaultError },
  ])('a failed refresh of the recommended accounts: $name', async ({ fault, type }) => {
    const model = new MatrixPageListModel('1001');
    await model.initData();
    standIn.fault({ match: '/content/zqmatrix', ...fault });
    await model.refresh();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.errorType).toBe(type);
    if ('msg' in fault) expect(model.viewStateError?.message).toBe('ᠪᠤᠷᠤᠭᠤ');
    // A pull-down keeps what was shown; a first load that fails shows nothing.
    expect(model.list).toHaveLength(6);
    // The refresh has used up the first fault, so the first load needs one of its own.
    standIn.fault({ match: '/content/zqmatrix', ...fault });
    await model.initData();
    expect(model.list).toEqual([]);
    expect(model.refreshController.headerStatus).toBe('failed');
  });
});

describe('MatrixInformationListModel is busy on the first load only', () => {
  // `page` is the page number before the models add 1: 0 stands for a refresh and 1 for the next
  // page. Only a failed pull-down ends in the error state; a failed pull-up leaves the view idle.
  it.each([
    { name: 'a pull-down that succeeds', page: 0, fails: false, end: ViewState.idle },
    { name: 'a pull-down that fails', page: 0, fails: true, end: ViewState.error },
    { name: 'a pull-up that succeeds', page: 1, fails: false, end: ViewState.idle },
    { name: 'a pull-up that fails', page: 1, fails: true, end: ViewState.idle },
  ])('$name keeps the fields on screen', async ({ page, fails, end }) => {
    const fields = (n: number) => Array.from({ length: n }, () => new MatrixInformation());
    const load = vi.spyOn(QXRepository, 'matrixFiledList');
    const model = new MatrixInformationListModel();
    load.mockResolvedValueOnce(fields(20));
    const states: ViewState[] = [];
    // Added before the first load, so `states` holds the view state at every notification from
    // then on.
    model.addListener(() => states.push(model.viewState));
    await model.initData();
    expect(states).toEqual([ViewState.busy, ViewState.idle]);
    // Holding the second reply back gives the test time to look at the state while the load is
    // still running.
    const reply = deferred<MatrixInformation[]>();
    load.mockReturnValueOnce(reply.promise);
    const done = page > 0 ? model.loadMore() : model.refresh();
    // One microtask turn lets the started load get going; the reply is still pending, so a busy
    // state would show here.
    await Promise.resolve();
    expect(model.viewState).toBe(ViewState.idle);
    if (fails) reply.reject(new Error('lost'));
    else reply.resolve(fields(3));
    await done;
    expect(load).toHaveBeenLastCalledWith(page + 1);
    expect(model.viewState).toBe(end);
    // Leaves out the first entry, the busy state that the first load is allowed to have.
    expect(states.slice(1)).not.toContain(ViewState.busy);
  });
});

describe('MatrixDetailModel', () => {
  it('a failed profile is the error with no detail; a retry that succeeds holds the profile', async () => {
    const model = new MatrixDetailModel(40, '1001');
    // A new model is already idle while `detail` is still undefined, so idle alone does not mean
    // that a profile is there.
    expect(model.viewState).toBe(ViewState.idle);
    const states: ViewState[] = [];
    model.addListener(() => states.push(model.viewState));
    standIn.fault({ match: '/content/zqmatrix', drop: true });
    // Resolves although the request is lost: `getDetail` turns the failure into the error state
    // instead of rejecting.
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.errorType).toBe(ErrorType.networkError);
    expect(model.detail).toBeUndefined();
    await model.initData();
    // Two runs of `getDetail`, with one notification for each change of state: busy and error,
    // then busy and idle.
    expect(states).toEqual([ViewState.busy, ViewState.error, ViewState.busy, ViewState.idle]);
    expect(sent()).toEqual(
      Array(2).fill(['/content/zqmatrix/api/getMatrixIntro', 'matrix_id=40&member_id=1001']),
    );
    expect(model.detail).toMatchObject({
      matrix_id: 40,
      follow: 1,
      matrix_name: expect.any(String),
      matrix_logo: `${standIn.fx.url}/content/static/img/icon_00.svg`,
      publish_num: 20,
      follow_num: 100,
      coin_number: 0,
      like_num: 300,
      type_list: [
        { id: 1, title: expect.any(String) },
        { id: 2, title: expect.any(String) },
      ],
    });
    expect(model.list).toEqual([]);
  });

  it('reads the profile again for a member who signed in, without the busy state', async () => {
    const model = new MatrixDetailModel(40, 'undefined');
    await model.getDetail();
    expect(model.detail).toMatchObject({ follow: 0 });
    // Listening starts after the first load, so the single idle entry below comes from the
    // `notifyListeners` call in `readAgainFor`.
    const states: ViewState[] = [];
    model.addListener(() => states.push(model.viewState));
    await model.readAgainFor('1001');
    expect(model.detail).toMatchObject({ matrix_id: 40, follow: 1 });
    expect(states).toEqual([ViewState.idle]);
    // The same member again reads nothing; a failure keeps the profile.
    const detail = model.detail;
    // Returns before any request, because the id equals the one the model holds. That is why three
    // queries are expected below and not four.
    await model.readAgainFor('1001');
    standIn.fault({ match: '/content/zqmatrix', drop: true });
    await model.readAgainFor('undefined');
    // Compared by identity: `readAgainFor` returns from its catch block before `detail` is
    // assigned, so the object is the very same one.
    expect(model.detail).toBe(detail);
    expect(sent().map((s) => s[1])).toEqual([
      'matrix_id=40&member_id=undefined',
      'matrix_id=40&member_id=1001',
      'matrix_id=40&member_id=undefined',
    ]);
  });

  it('a failed reload keeps the profile it had', async () => {
    const model = new MatrixDetailModel(41, 'undefined');
    await model.getDetail();
    expect(model.detail).toMatchObject({ matrix_id: 41, follow: 0 });
    const detail = model.detail;
    standIn.fault({ match: '/content/zqmatrix', code: 500, msg: 'ᠪᠤᠷᠤᠭᠤ' });
    await model.getDetail();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.message).toBe('ᠪᠤᠷᠤᠭᠤ');
    expect(model.detail).toBe(detail);
  });

  it('a reply without a profile is an error, not an empty page', async () => {
    // The request itself succeeds with code 200 and null data. `getDetail` throws its own error
    // for that inside the `try`, so it ends in the same error state as a lost request.
    standIn.fault({ match: '/content/zqmatrix', body: JSON.stringify({ code: 200, data: null }) });
    const model = new MatrixDetailModel(40, '1001');
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.errorMessage).toContain(new MissingMatrixDetailError(40).message);
    expect(model.detail).toBeUndefined();
  });

  it('is busy while the profile loads', async () => {
    const reply = deferred<Record<string, unknown> | null>();
    const asked = vi.spyOn(QXRepository, 'matrixDetail').mockReturnValue(reply.promise);
    const model = new MatrixDetailModel(40, '1001');
    const done = model.initData();
    // Read without awaiting anything first, which works because `getDetail` calls `setBusy` before
    // its first await.
    expect(model.viewState).toBe(ViewState.busy);
    reply.resolve({ matrix_id: 40 });
    await done;
    // The repository takes the member first and the account second, the reverse of the model's
    // constructor.
    expect(asked).toHaveBeenCalledWith('1001', 40);
    expect(model.viewState).toBe(ViewState.idle);
  });
});
