/*
 * Checks the route table from both ends: what `resolve` decides for a name and argument, and what
 * route and React element `generateRoute` makes from that decision. A hand-written table mirrors
 * the real one, so a changed row, order, screen or transition shows up as a difference. Elements
 * are built but not rendered; the tests read their props and call the lazy type's `load` to learn
 * which component stands behind them. The remaining cases feed in unknown names and wrong
 * arguments, which must end in a message page and not in an exception.
 */
import { describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { PlateInformation } from '@/selvana/service/model/plate_information';
import { PlateTree } from '@/selvana/service/model/plate_tree';
import { PlateVideo } from '@/selvana/service/model/plate_video';
import { IndexPage } from '@/selvana/ui/index/index_page';
import { MessagePage } from '@/selvana/ui/message_page';
import { SystemAboutDetailPage } from '@/selvana/ui/about/system_about_detail_page';
import { ArticleDetailPage } from '@/selvana/ui/article/article_detail_page';
import { MultipleEditorPage } from '@/selvana/ui/article/multiple_editor_page';
import { PlateInformationListPage } from '@/selvana/ui/article/plate_information_list_page';
import { ServiceDetailPage } from '@/selvana/ui/article/service_detail_page';
import { BindPhonePage } from '@/selvana/ui/login/bind_phone_page';
import { MglWordEditPage } from '@/selvana/ui/user/mgl_word_edit_page';
import { UpdatePhonePage } from '@/selvana/ui/user/update_phone_page';
import { VideoPlayerPage } from '@/selvana/ui/video_player/video_player_page';
import { ThemeArticleList } from '@/selvana/ui/article/theme_article_list';
import { CategorySetPage } from '@/selvana/ui/index/category_set_page';
import { MatrixCategoryMatrixPage } from '@/selvana/ui/matrix/matrix_list_pages';
import { SearchResultPage } from '@/selvana/ui/search/search_result_page';
import { LiveDetailPage } from '@/selvana/ui/article/live_detail_page';
import { PlateVideoListPage } from '@/selvana/ui/video/plate_video_list_page';
import type { LazyScreen } from './lazy_screen';
import { NoAnimRouteBuilder, SelvanaRouter, noRouteText, routeTable } from './router';

/**
 * These have to be real instances, because the router tests records with `instanceof`; a plain
 * object with the same fields is refused.
 */
const tree = new PlateTree();
const info = new PlateInformation();
const video = new PlateVideo();
/**
 * The keys are spelled as the route reads them, `imgurl` and `livestatus`, while the screen's
 * props are `imgUrl` and `liveStatus`.
 */
const live = { url: 'u', title: 't', description: 'd', imgurl: 'i', livestatus: 1, newsId: 9 };
/**
 * Goes to '/bindphone' whole, and serves elsewhere as a set of keys that a route must ignore.
 */
const wechat = { openid: 'o', nickname: 'n' };
/** A screen's action that posts the editor's text. */
const sendText = () => Promise.resolve(true);
/**
 * A status of 0 makes sure that a falsy integer still passes the check and reaches the screen as
 * 0.
 */
const live0 = { url: 'u', title: 't', description: 'd', imgurl: 'i', livestatus: 0, newsId: 2 };

// name, argument, screen, the values the screen gets, no transition?
const table: [string, unknown, string, unknown[], boolean][] = [
  ['/', undefined, 'IndexPage', [], true],
  ['/categoryIndex', [tree], 'CategorySetPage', [[tree]], true],
  ['/index', undefined, 'IndexPage', [], true],
  ['/search', undefined, 'SearchInputPage', [], false],
  ['/articleList', tree, 'PlateInformationListPage', [tree], false],
  ['/matrixCategoryList', undefined, 'MatrixCategoryListPage', [], false],
  [
    '/matrixCategoryPageList',
    { fildId: 3, titleBar: 'T' },
    'MatrixCategoryMatrixPage',
    [3, 'T'],
    false,
  ],
  ['/matrixDetail', 7, 'MatrixDetailPage', [7], false],
  ['/matrixPageList', undefined, 'MatrixPageList', [], false],
  ['/videoList', tree, 'PlateVideoListPage', [tree], false],
  ['/themeArticlelist', info, 'ThemeArticleList', [info], false],
  ['/articleDetail', info, 'ArticleDetailPage', [info], false],
  ['/themearticleDetail', info, 'ThemeArticleDetail', [info], false],
  ['/serviceDetail', 'https://x/y', 'ServiceDetailPage', ['https://x/y'], false],
  ['/liveDetail', live, 'LiveDetailPage', ['u', 't', 'd', 'i', 1, 9], false],
  [
    '/tvRadioDetail',
    { url: 'u', title: 't', imgurl: 'i' },
    'TvRadioDetailPage',
    ['u', 't', 'i'],
    false,
  ],
  ['/videoPlayer', video, 'VideoPlayerPage', [video], false],
  ['/searchResult', 'key', 'SearchResultPage', ['key'], false],
  ['/sysmsg', undefined, 'SystemMessagePage', [], false],
  ['/sysabout', undefined, 'SystemAboutPage', [], false],
  ['/sysaboutdetail', 'privacy', 'SystemAboutDetailPage', ['privacy'], false],
  ['/login', undefined, 'LoginPage', [], false],
  ['/bindphone', wechat, 'BindPhonePage', [wechat], false],
  ['/userInfo', undefined, 'UserInformation', [], false],
  ['/mglsearch', undefined, 'MglSearchPage', [], false],
  ['/mnMultipleEditor', undefined, 'MultipleEditorPage', [undefined], false],
  ['/wordEdit', 'name', 'MglWordEditPage', ['name'], false],
  ['/updatePhone', '13600000000', 'UpdatePhonePage', ['13600000000'], false],
  ['/updatePassword', undefined, 'UpdataPasswordPage', [], false],
  ['/leaderDetail', info, 'LeaderDetaiPage', [info], false],
];

/**
 * Takes the same path as a push: the route is generated from name and argument, then its `build`
 * gives the element. Creating an element does not run the component, so the screen's own code and
 * its data loading stay out of these tests.
 */
function pageOf(name: string, argument?: unknown): ReactElement<Record<string, unknown>> {
  const element = SelvanaRouter.generateRoute({ name, arguments: argument }).build();
  // `build` may return any React node, so this both narrows the type and names the route when a
  // page is not an element.
  if (!isValidElement(element)) throw new Error(`${name} built no element`);
  return element as ReactElement<Record<string, unknown>>;
}

/** The screen component a route's page loads (screens load with their routes). */
const screenOf = (page: ReactElement) => (page.type as LazyScreen<object>).load();

describe('route table', () => {
  // The order is compared too, because lookup takes the first equal row. A new route therefore
  // needs its entry at the same position in the table above.
  it('holds the 30 names with a screen in order, each once', () => {
    expect(routeTable.map((r) => r.name)).toEqual(table.map((t) => t[0]));
    // A Set drops duplicates, so a size of 30 means 30 different names. A second row with the same
    // name could never be reached.
    expect(new Set(routeTable.map((r) => r.name)).size).toBe(30);
  });

  // Each tuple is spread over the five parameters, and `%s` in the title takes the route's name.
  it.each(table)(
    '%s builds its screen with its argument',
    (name, argument, screen, args, noAnim) => {
      const resolution = SelvanaRouter.resolve({ name, arguments: argument });
      // Only the listed properties are compared here, so the row's `build` function and argument
      // type need not be repeated.
      expect(resolution).toMatchObject({ outcome: 'screen', row: { screen } });
      // The `if` is there for the type checker: `args` exists only on the 'screen' outcome. The
      // expectation before it has already failed the test for any other outcome, so this check
      // cannot be skipped unnoticed.
      if (resolution.outcome === 'screen') expect(resolution.args).toEqual(args);

      const route = SelvanaRouter.generateRoute({ name, arguments: argument });
      // The class is checked besides the properties, as the sliding routes come from `pageRoute`
      // and must not be instances of the builder without transition.
      expect(route instanceof NoAnimRouteBuilder).toBe(noAnim);
      expect(route.transition).toBe(noAnim ? 'none' : 'slide');
      // A route without transition leaves what lies below it visible, so opacity and swipe back
      // are both the inverse of the flag.
      expect(route.opaque).toBe(!noAnim);
      expect(route.swipeBack).toBe(!noAnim);
      // Routes carry neither the name nor the argument.
      expect(route.settings).toEqual({});
    },
  );

  it('opens the radio page, whose row sends no picture, with the empty picture address', () => {
    // With `imgurl` left out, the field check accepts the absence and puts a text in the third
    // place, so the screen never gets undefined there.
    const resolution = SelvanaRouter.resolve({
      name: '/tvRadioDetail',
      arguments: { url: 'u', title: 't' },
    });
    expect(resolution).toMatchObject({ outcome: 'screen', args: ['u', 't', ''] });
  });

  it.each<[string, unknown, unknown, Record<string, unknown>]>([
    ['/', undefined, IndexPage, {}],
    ['/index', undefined, IndexPage, {}],
    ['/mnMultipleEditor', undefined, MultipleEditorPage, { send: undefined }],
    ['/mnMultipleEditor', sendText, MultipleEditorPage, { send: sendText }],
    ['/articleDetail', info, ArticleDetailPage, { information: info }],
    ['/serviceDetail', 'https://x/y', ServiceDetailPage, { url: 'https://x/y' }],
    ['/sysaboutdetail', 'privacy', SystemAboutDetailPage, { type: 'privacy' }],
    ['/bindphone', wechat, BindPhonePage, { map: wechat }],
    ['/updatePhone', '13800001001', UpdatePhonePage, { mobile: '13800001001' }],
    ['/wordEdit', 'ᠨᠡᠷ᠎ᠡ', MglWordEditPage, { text: 'ᠨᠡᠷ᠎ᠡ' }],
    ['/videoPlayer', video, VideoPlayerPage, { video }],
    ['/articleList', tree, PlateInformationListPage, { plate: tree }],
    ['/categoryIndex', [tree], CategorySetPage, { plates: [tree] }],
    ['/videoList', tree, PlateVideoListPage, { plate: tree }],
    ['/themeArticlelist', info, ThemeArticleList, { item: info }],
    ['/searchResult', 'key', SearchResultPage, { keyword: 'key' }],
    [
      '/matrixCategoryPageList',
      { fildId: 4, titleBar: 'ᠲᠠᠯᠠ' },
      MatrixCategoryMatrixPage,
      { fieldId: 4, title: 'ᠲᠠᠯᠠ' },
    ],
  ])(
    '%s builds its screen with the argument as its props',
    async (name, argument, screen, props) => {
      // The screen column holds the imported component itself, so this case catches a lazy wrapper
      // that loads the wrong export, which the names in the first table cannot show.
      const page = pageOf(name, argument);
      // The screen's code loads with the route.
      expect(await screenOf(page)).toBe(screen);
      // `toEqual` treats an undefined property like a missing one, so the `send: undefined` row
      // passes whether or not the prop is present.
      expect(page.props).toEqual(props);
    },
  );

  it('takes a map apart by key, ignoring other keys', async () => {
    // The spread adds `openid` and `nickname`, which the route does not list. They must be missing
    // from the props below, and `imgurl` must arrive as `imgUrl`.
    const live = pageOf('/liveDetail', { ...wechat, ...live0 });
    expect(await screenOf(live)).toBe(LiveDetailPage);
    expect(live.props).toEqual({
      url: 'u',
      title: 't',
      description: 'd',
      imgUrl: 'i',
      liveStatus: 0,
      newsId: 2,
    });
  });

  // "/pdfViewer" has no screen and nothing pushes it: it is an unknown name like the others.
  it.each(['/Search', '/INDEX', '/search/', ' /search', '', '/nothing', '/pdfViewer'])(
    'an unknown name %j gives the no-route page',
    async (name) => {
      // Matching neither folds case nor trims, so '/Search', '/search/' and ' /search' all miss
      // the '/search' row. The result carries the name back for the message.
      expect(SelvanaRouter.resolve({ name })).toEqual({ outcome: 'noRoute', name });
      const page = pageOf(name);
      expect(await screenOf(page)).toBe(MessagePage);
      expect(page.props.text).toBe(noRouteText + name);
      // The message page slides in like an ordinary screen, so the user can leave it the same way.
      expect(SelvanaRouter.generateRoute({ name }).transition).toBe('slide');
    },
  );

  // The third column is only a part of the problem text. Fields are checked in order, so `{
  // ...live, livestatus: '1' }` passes the four texts first and is then reported for "livestatus";
  // `fieldId` in place of `fildId` reads as a missing value.
  it.each<[string, unknown, string]>([
    [
      '/matrixCategoryPageList',
      { fieldId: 3, titleBar: 'T' },
      '"fildId" must be an integer, got nothing',
    ],
    ['/matrixCategoryPageList', { fildId: '3', titleBar: 'T' }, '"fildId" must be an integer'],
    ['/matrixCategoryPageList', { fildId: 3 }, '"titleBar" must be a text'],
    ['/matrixCategoryPageList', undefined, 'a map is needed, got nothing'],
    ['/liveDetail', { ...live, livestatus: '1' }, '"livestatus" must be an integer'],
    ['/liveDetail', { ...live, newsId: 9.5 }, '"newsId" must be an integer'],
    ['/mnMultipleEditor', 'text', 'a send action or nothing is needed'],
    ['/liveDetail', [live], 'a map is needed, got a list'],
    ['/tvRadioDetail', { url: 'u', title: 't', imgurl: 3 }, '"imgurl" must be a text or absent'],
    ['/bindphone', null, 'a map is needed, got null'],
    ['/bindphone', 'map', 'a map is needed'],
    ['/matrixDetail', '7', 'an integer is needed'],
    ['/articleList', { plate_id: 1 }, 'a PlateTree is needed, got a map'],
    ['/articleDetail', tree, 'a PlateInformation is needed, got a PlateTree'],
    ['/videoPlayer', undefined, 'a PlateVideo is needed, got nothing'],
    ['/categoryIndex', [tree, info], 'a list of PlateTree is needed'],
    ['/serviceDetail', 42, 'a text is needed, got number 42'],
  ])('%s with a wrong argument (%j) opens the error page', async (name, argument, problem) => {
    const resolution = SelvanaRouter.resolve({ name, arguments: argument });
    expect(resolution.outcome).toBe('badArgument');
    // `toContain` lets a row leave out the "got ..." ending where only the expected kind matters.
    if (resolution.outcome === 'badArgument') expect(resolution.problem).toContain(problem);
    const page = pageOf(name, argument);
    expect(await screenOf(page)).toBe(MessagePage);
    // `generateRoute` resolves the name again on its own, so this also shows that both calls word
    // the problem alike.
    expect(page.props.text).toBe(
      `Wrong argument for ${name}: ${(resolution as { problem: string }).problem}`,
    );
  });

  // A caller may reuse or change its map after the push, and the screen must not notice.
  it('reads map arguments when the route is made, not when it is shown', () => {
    const map: Record<string, unknown> = { fildId: 1, titleBar: 'a' };
    const route = SelvanaRouter.generateRoute({ name: '/matrixCategoryPageList', arguments: map });
    // By now 1 and 'a' have been copied out of the map. If they were read in `build`, the changed
    // text would arrive as `fieldId` unchecked.
    map.fildId = 'changed';
    expect((route.build() as ReactElement<Record<string, unknown>>).props).toEqual({
      fieldId: 1,
      title: 'a',
    });
  });
});
