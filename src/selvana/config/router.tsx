/**
 * The app's one route table: every screen change is a push of one of these
 * names. `SelvanaRouter.generateRoute` compares the name exactly (case
 * matters) with the rows in order and builds the first equal one; a name
 * that equals none gives the no-route page. Each argument is checked against
 * the type its row takes, and a map argument is taken apart by key when the
 * route is made: a wrong or missing argument opens a plain error page instead
 * of breaking the screen that pushed it.
 *
 * "/pdfViewer" is not a row: no screen of the app pushes it and none is made
 * for it, so it gives the no-route page like any other unknown name.
 */
import type { ComponentType, ReactNode } from 'react';
import { importFresh } from '@/platform/fresh_import';
import { Route, pageRoute, type RouteSettings } from '@/platform/navigator';
import { PlateInformation } from '@/selvana/service/model/plate_information';
import { PlateTree } from '@/selvana/service/model/plate_tree';
import { PlateVideo } from '@/selvana/service/model/plate_video';
import type { EditorSend } from '@/selvana/ui/article/multiple_editor_page';
import type { JsonMap } from '@/selvana_user/selvana_user';
import { RouteLoadErrorPage, lazyScreen } from './lazy_screen';

// Each screen's code loads with the first route that shows it; when it cannot, the route's page
// is the error panel with its retry and the back arrow.
const lazyRoute = <P extends object>(name: string, load: () => Promise<ComponentType<P>>) =>
  lazyScreen(name, load, undefined, RouteLoadErrorPage);
/**
 * The page behind both failure outcomes of `generateRoute`, for an unknown name and for a wrong
 * argument; only its text and test id differ.
 */
const MessagePage = lazyRoute('MessagePage', () =>
  importFresh(() => import('@/selvana/ui/message_page')).then((m) => m.MessagePage),
);
/**
 * One lazy screen serves both '/' and '/index', and `preloadFirstScreen` loads this same object.
 */
const IndexPage = lazyRoute('IndexPage', () =>
  importFresh(() => import('@/selvana/ui/index/index_page')).then((m) => m.IndexPage),
);
const SystemAboutDetailPage = lazyRoute('SystemAboutDetailPage', () =>
  importFresh(() => import('@/selvana/ui/about/system_about_detail_page')).then(
    (m) => m.SystemAboutDetailPage,
  ),
);
const SystemAboutPage = lazyRoute('SystemAboutPage', () =>
  importFresh(() => import('@/selvana/ui/about/system_about_page')).then((m) => m.SystemAboutPage),
);
const ArticleDetailPage = lazyRoute('ArticleDetailPage', () =>
  importFresh(() => import('@/selvana/ui/article/article_detail_page')).then(
    (m) => m.ArticleDetailPage,
  ),
);
const MultipleEditorPage = lazyRoute('MultipleEditorPage', () =>
  importFresh(() => import('@/selvana/ui/article/multiple_editor_page')).then(
    (m) => m.MultipleEditorPage,
  ),
);
const PlateInformationListPage = lazyRoute('PlateInformationListPage', () =>
  importFresh(() => import('@/selvana/ui/article/plate_information_list_page')).then(
    (m) => m.PlateInformationListPage,
  ),
);
const PlateVideoListPage = lazyRoute('PlateVideoListPage', () =>
  importFresh(() => import('@/selvana/ui/video/plate_video_list_page')).then(
    (m) => m.PlateVideoListPage,
  ),
);
const ServiceDetailPage = lazyRoute('ServiceDetailPage', () =>
  importFresh(() => import('@/selvana/ui/article/service_detail_page')).then(
    (m) => m.ServiceDetailPage,
  ),
);
const BindPhonePage = lazyRoute('BindPhonePage', () =>
  importFresh(() => import('@/selvana/ui/login/bind_phone_page')).then((m) => m.BindPhonePage),
);
const LoginPage = lazyRoute('LoginPage', () =>
  importFresh(() => import('@/selvana/ui/login/login_page')).then((m) => m.LoginPage),
);
const MglSearchPage = lazyRoute('MglSearchPage', () =>
  importFresh(() => import('@/selvana/ui/search/mgl_search_page')).then((m) => m.MglSearchPage),
);
const ThemeArticleList = lazyRoute('ThemeArticleList', () =>
  importFresh(() => import('@/selvana/ui/article/theme_article_list')).then(
    (m) => m.ThemeArticleList,
  ),
);
/**
 * The export is spelled `LeaderDetaiPage`, unlike its module's name, and the row's `screen` text
 * uses the same spelling. Renaming it means changing the export, this constant, the row and the
 * test table together.
 */
const LeaderDetaiPage = lazyRoute('LeaderDetaiPage', () =>
  importFresh(() => import('@/selvana/ui/article/leader_detail_page')).then(
    (m) => m.LeaderDetaiPage,
  ),
);
const LiveDetailPage = lazyRoute('LiveDetailPage', () =>
  importFresh(() => import('@/selvana/ui/article/live_detail_page')).then((m) => m.LiveDetailPage),
);
const ThemeArticleDetail = lazyRoute('ThemeArticleDetail', () =>
  importFresh(() => import('@/selvana/ui/article/theme_article_detail')).then(
    (m) => m.ThemeArticleDetail,
  ),
);
const TvRadioDetailPage = lazyRoute('TvRadioDetailPage', () =>
  importFresh(() => import('@/selvana/ui/article/tv_radio_detail_page')).then(
    (m) => m.TvRadioDetailPage,
  ),
);
const MatrixDetailPage = lazyRoute('MatrixDetailPage', () =>
  importFresh(() => import('@/selvana/ui/matrix/matrix_detail_page')).then(
    (m) => m.MatrixDetailPage,
  ),
);
const CategorySetPage = lazyRoute('CategorySetPage', () =>
  importFresh(() => import('@/selvana/ui/index/category_set_page')).then((m) => m.CategorySetPage),
);
/**
 * This screen and the next two come from one module, and each wrapper picks its own export from
 * it. They stay separate lazy screens because each has its own props.
 */
const MatrixCategoryListPage = lazyRoute('MatrixCategoryListPage', () =>
  importFresh(() => import('@/selvana/ui/matrix/matrix_list_pages')).then(
    (m) => m.MatrixCategoryListPage,
  ),
);
const MatrixCategoryMatrixPage = lazyRoute('MatrixCategoryMatrixPage', () =>
  importFresh(() => import('@/selvana/ui/matrix/matrix_list_pages')).then(
    (m) => m.MatrixCategoryMatrixPage,
  ),
);
const MatrixPageList = lazyRoute('MatrixPageList', () =>
  importFresh(() => import('@/selvana/ui/matrix/matrix_list_pages')).then((m) => m.MatrixPageList),
);
const SearchInputPage = lazyRoute('SearchInputPage', () =>
  importFresh(() => import('@/selvana/ui/search/search_input_page')).then((m) => m.SearchInputPage),
);
const SearchResultPage = lazyRoute('SearchResultPage', () =>
  importFresh(() => import('@/selvana/ui/search/search_result_page')).then(
    (m) => m.SearchResultPage,
  ),
);
const MglWordEditPage = lazyRoute('MglWordEditPage', () =>
  importFresh(() => import('@/selvana/ui/user/mgl_word_edit_page')).then((m) => m.MglWordEditPage),
);
const SystemMessagePage = lazyRoute('SystemMessagePage', () =>
  importFresh(() => import('@/selvana/ui/user/system_message_page')).then(
    (m) => m.SystemMessagePage,
  ),
);
/**
 * As with the leader page, `UpdataPasswordPage` is the exported spelling, though the module is
 * called update_password_page.
 */
const UpdataPasswordPage = lazyRoute('UpdataPasswordPage', () =>
  importFresh(() => import('@/selvana/ui/user/update_password_page')).then(
    (m) => m.UpdataPasswordPage,
  ),
);
const UpdatePhonePage = lazyRoute('UpdatePhonePage', () =>
  importFresh(() => import('@/selvana/ui/user/update_phone_page')).then((m) => m.UpdatePhonePage),
);
const UserInformation = lazyRoute('UserInformation', () =>
  importFresh(() => import('@/selvana/ui/user/user_information')).then((m) => m.UserInformation),
);
const VideoPlayerPage = lazyRoute('VideoPlayerPage', () =>
  importFresh(() => import('@/selvana/ui/video_player/video_player_page')).then(
    (m) => m.VideoPlayerPage,
  ),
);

/** Starts fetching the first screen's code (the tab shell), so it is in before the splash ends. */
export function preloadFirstScreen(): Promise<unknown> {
  // The promise is handed back so that the caller can wait for it or deal with a failed load; its
  // value is typed unknown because only the completion matters.
  return IndexPage.load();
}

/** A page route without transition that does not hide what lies below it. */
export class NoAnimRouteBuilder<T = unknown> extends Route<T> {
  /**
   * The empty object takes the place of the route's settings, so the route carries neither its
   * name nor its argument. The `page` passed to `super` is the constructor's parameter; the field
   * of the same name is assigned only after `super` has returned.
   */
  constructor(readonly page: () => ReactNode) {
    super('page', page, {}, 'none', false, false, undefined, false);
  }
}

/** The toolkit's sliding page route: in from the right, swipe back from the left edge. */
function iosStyleRoute(page: () => ReactNode): Route {
  // No settings are passed on here either, so a pushed route cannot be found again by its name.
  return pageRoute(page, { transition: 'slide' });
}

/** `optionalText`: a text or absent (the screen gets the empty text). */
type FieldType = 'int' | 'text' | 'optionalText';

/** What a row takes as its argument. */
export type ArgumentType =
  | { kind: 'none' }
  | { kind: 'int' }
  | { kind: 'text' }
  | { kind: 'record'; record: 'PlateTree' | 'PlateInformation' | 'PlateVideo' }
  | { kind: 'plateTreeList' }
  /** A map taken apart into these values, in this order. */
  | { kind: 'fields'; fields: readonly (readonly [string, FieldType])[] }
  /** A map handed to the screen whole. */
  | { kind: 'map' }
  /** Nothing, or the function that sends the editor's text (the screen posting it). */
  | { kind: 'optionalSend' };

/**
 * 'noAnim' leads to `NoAnimRouteBuilder` and 'iosStyle' to the sliding page route; `generateRoute`
 * makes that choice after the argument has passed.
 */
export type RouteKind = 'noAnim' | 'iosStyle';

/**
 * One line of the table. `argument` and `build` belong together: the first fixes how many values
 * there are and in what order, the second takes them by position. No compiler check ties the two,
 * because the values travel as unknown, so they have to be changed together.
 */
export interface RouteRow {
  /**
   * Compared with strict equality, so case, slashes and blanks count.
   */
  readonly name: string;
  /**
   * A plain text for results and tests. The component really shown is the one in `build`, and the
   * two are kept equal by hand.
   */
  readonly screen: string;
  /**
   * Tells `takeArguments` which check to run and how to turn the pushed argument into the list
   * that `build` receives.
   */
  readonly argument: ArgumentType;
  readonly kind: RouteKind;
  /** Builds the screen from the checked argument values. */
  readonly build: (args: readonly unknown[]) => ReactNode;
}

/**
 * `as const` keeps the literal 'none' as the type of `kind`; widened to string it would not fit
 * the `ArgumentType` union. The rows share these descriptors, so a change to one reaches each row
 * that names it.
 */
const none = { kind: 'none' } as const;
const int = { kind: 'int' } as const;
const text = { kind: 'text' } as const;
/**
 * `record` is a key into `records`, where the class for the `instanceof` check is found.
 */
const plateTree = { kind: 'record', record: 'PlateTree' } as const;
const plateInformation = { kind: 'record', record: 'PlateInformation' } as const;

function row(
  name: string,
  screen: string,
  argument: ArgumentType,
  kind: RouteKind,
  build: RouteRow['build'],
): RouteRow {
  // Freezing covers the row's own five properties. It goes no deeper, so the argument descriptor
  // inside is not frozen by it.
  return Object.freeze({ name, screen, argument, kind, build });
}

/**
 * The casts in the `build` functions check nothing at run time; they hold because `generateRoute`
 * calls `build` only with values that `takeArguments` accepted for the same row. For
 * '/matrixCategoryPageList', `{ fildId: 3, titleBar: 'T' }` becomes `[3, 'T']`, which is taken
 * apart as `fieldId` 3 and `title` 'T'. Swapping two entries of a `fields` list without swapping
 * the parameters would therefore give the screen wrong values. Names keep their uneven case, such
 * as '/themeArticlelist' beside '/themearticleDetail', since callers must match them exactly.
 */
export const routeTable: readonly RouteRow[] = Object.freeze([
  row('/', 'IndexPage', none, 'noAnim', () => <IndexPage />),
  row('/categoryIndex', 'CategorySetPage', { kind: 'plateTreeList' }, 'noAnim', ([plates]) => (
    <CategorySetPage plates={plates as PlateTree[]} />
  )),
  row('/index', 'IndexPage', none, 'noAnim', () => <IndexPage />),
  row('/search', 'SearchInputPage', none, 'iosStyle', () => <SearchInputPage />),
  row('/articleList', 'PlateInformationListPage', plateTree, 'iosStyle', ([plate]) => (
    <PlateInformationListPage plate={plate as PlateTree} />
  )),
  row('/matrixCategoryList', 'MatrixCategoryListPage', none, 'iosStyle', () => (
    <MatrixCategoryListPage />
  )),
  row(
    '/matrixCategoryPageList',
    'MatrixCategoryMatrixPage',
    {
      kind: 'fields',
      fields: [
        ['fildId', 'int'],
        ['titleBar', 'text'],
      ],
    },
    'iosStyle',
    ([fieldId, title]) => (
      <MatrixCategoryMatrixPage fieldId={fieldId as number} title={title as string} />
    ),
  ),
  row('/matrixDetail', 'MatrixDetailPage', int, 'iosStyle', ([matrixId]) => (
    <MatrixDetailPage matrixId={matrixId as number} />
  )),
  row('/matrixPageList', 'MatrixPageList', none, 'iosStyle', () => <MatrixPageList />),
  row('/videoList', 'PlateVideoListPage', plateTree, 'iosStyle', ([plate]) => (
    <PlateVideoListPage plate={plate as PlateTree} />
  )),
  row('/themeArticlelist', 'ThemeArticleList', plateInformation, 'iosStyle', ([item]) => (
    <ThemeArticleList item={item as PlateInformation} />
  )),
  row('/articleDetail', 'ArticleDetailPage', plateInformation, 'iosStyle', ([information]) => (
    <ArticleDetailPage information={information as PlateInformation} />
  )),
  row(
    '/themearticleDetail',
    'ThemeArticleDetail',
    plateInformation,
    'iosStyle',
    ([information]) => <ThemeArticleDetail information={information as PlateInformation} />,
  ),
  row('/serviceDetail', 'ServiceDetailPage', text, 'iosStyle', ([url]) => (
    <ServiceDetailPage url={url as string} />
  )),
  row(
    '/liveDetail',
    'LiveDetailPage',
    {
      kind: 'fields',
      fields: [
        ['url', 'text'],
        ['title', 'text'],
        ['description', 'text'],
        ['imgurl', 'text'],
        ['livestatus', 'int'],
        ['newsId', 'int'],
      ],
    },
    'iosStyle',
    ([url, title, description, imgUrl, liveStatus, newsId]) => (
      <LiveDetailPage
        url={url as string}
        title={title as string}
        description={description as string}
        imgUrl={imgUrl as string}
        liveStatus={liveStatus as number}
        newsId={newsId as number}
      />
    ),
  ),
  row(
    '/tvRadioDetail',
    'TvRadioDetailPage',
    {
      kind: 'fields',
      fields: [
        ['url', 'text'],
        ['title', 'text'],
        // The radio row sends no picture; without this the radio page could never open.
        ['imgurl', 'optionalText'],
      ],
    },
    'iosStyle',
    ([url, title, imgUrl]) => (
      <TvRadioDetailPage url={url as string} title={title as string} imgUrl={imgUrl as string} />
    ),
  ),
  row(
    '/videoPlayer',
    'VideoPlayerPage',
    { kind: 'record', record: 'PlateVideo' },
    'iosStyle',
    ([video]) => <VideoPlayerPage video={video as PlateVideo} />,
  ),
  row('/searchResult', 'SearchResultPage', text, 'iosStyle', ([keyword]) => (
    <SearchResultPage keyword={keyword as string} />
  )),
  row('/sysmsg', 'SystemMessagePage', none, 'iosStyle', () => <SystemMessagePage />),
  row('/sysabout', 'SystemAboutPage', none, 'iosStyle', () => <SystemAboutPage />),
  row('/sysaboutdetail', 'SystemAboutDetailPage', text, 'iosStyle', ([type]) => (
    <SystemAboutDetailPage type={type as string} />
  )),
  row('/login', 'LoginPage', none, 'iosStyle', () => <LoginPage />),
  row('/bindphone', 'BindPhonePage', { kind: 'map' }, 'iosStyle', ([map]) => (
    <BindPhonePage map={map as JsonMap} />
  )),
  row('/userInfo', 'UserInformation', none, 'iosStyle', () => <UserInformation />),
  row('/mglsearch', 'MglSearchPage', none, 'iosStyle', () => <MglSearchPage />),
  row('/mnMultipleEditor', 'MultipleEditorPage', { kind: 'optionalSend' }, 'iosStyle', ([send]) => (
    <MultipleEditorPage send={send as EditorSend | undefined} />
  )),
  row('/wordEdit', 'MglWordEditPage', text, 'iosStyle', ([word]) => (
    <MglWordEditPage text={word as string} />
  )),
  row('/updatePhone', 'UpdatePhonePage', text, 'iosStyle', ([mobile]) => (
    <UpdatePhonePage mobile={mobile as string} />
  )),
  row('/updatePassword', 'UpdataPasswordPage', none, 'iosStyle', () => <UpdataPasswordPage />),
  row('/leaderDetail', 'LeaderDetaiPage', plateInformation, 'iosStyle', ([information]) => (
    <LeaderDetaiPage information={information as PlateInformation} />
  )),
]);

/**
 * `outcome` tells the three cases apart. A bad argument still carries its row, because the name
 * was found and the message needs it; an unknown name has no row, so it carries the name asked
 * for.
 */
export type RouteResolution =
  | { outcome: 'screen'; row: RouteRow; args: readonly unknown[] }
  | { outcome: 'noRoute'; name: string }
  | { outcome: 'badArgument'; row: RouteRow; problem: string };

/**
 * Holds the classes themselves, which is why the three models are imported as values and not as
 * types. Its keys have to cover the `record` names in `ArgumentType`, or the lookup in
 * `takeArguments` would not compile.
 */
const records = { PlateTree, PlateInformation, PlateVideo } as const;

/**
 * `typeof null` is 'object' and so is that of an array, hence the two exclusions. A class instance
 * counts as a map here, so a `PlateTree` pushed where fields are wanted is refused for its missing
 * fields, not for its kind.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Words a refused value for the error page. Objects are named by kind without their contents,
 * while a primitive is shown with its value.
 */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  // Has to come before the object test, which an array would also pass, and would then be called
  // 'a Array'.
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') {
    // An object made with a null prototype has no constructor to read; the optional chaining gives
    // undefined for it, and it ends up as 'a map'.
    const kind: unknown = Object.getPrototypeOf(value)?.constructor;
    // A `PlateTree` instance gives 'a PlateTree', and an object literal, whose constructor is
    // `Object`, gives 'a map'.
    return typeof kind === 'function' && kind !== Object ? `a ${kind.name}` : 'a map';
  }
  // The number 42 gives 'number 42' and the text '7' gives 'string "7"'. The quotes let a reader
  // tell a numeric text from a number.
  return `${typeof value} ${JSON.stringify(value)}`;
}

/**
 * Checks one value of a map without converting it. It only answers yes or no; the caller words the
 * problem, since it knows the key.
 */
function checkField(value: unknown, type: FieldType): boolean {
  // `Number.isInteger` does not coerce: 0 and 9 pass, while '3', 9.5 and undefined fail.
  if (type === 'int') return Number.isInteger(value);
  // Null counts as absent, just like a missing key, and a number such as 3 is still refused.
  if (type === 'optionalText')
    return value === undefined || value === null || typeof value === 'string';
  return typeof value === 'string';
}

/** The argument values of `wanted` taken from `argument`, or what is wrong with it. */
function takeArguments(
  wanted: ArgumentType,
  argument: unknown,
): { args: readonly unknown[] } | { problem: string } {
  // Each kind returns from its own case and there is no default. Under strict null checks a new
  // kind without a case is then a compile error, because the function could end without a value.
  switch (wanted.kind) {
    case 'none':
      // A row without argument ignores whatever was pushed along instead of refusing it.
      return { args: [] };
    case 'int':
      // A numeric text is not converted: '7' for '/matrixDetail' gives the problem 'an integer is
      // needed, got string "7"'.
      return Number.isInteger(argument)
        ? { args: [argument] }
        : { problem: `an integer is needed, got ${describe(argument)}` };
    case 'text':
      return typeof argument === 'string'
        ? { args: [argument] }
        : { problem: `a text is needed, got ${describe(argument)}` };
    case 'record':
      // The class decides, not the shape. `{ plate_id: 1 }` for '/articleList' is refused with 'a
      // PlateTree is needed, got a map', so callers must build the model before they push.
      return argument instanceof records[wanted.record]
        ? { args: [argument] }
        : { problem: `a ${wanted.record} is needed, got ${describe(argument)}` };
    case 'plateTreeList':
      // `every` is true for an empty list, so a list without plates passes. One wrong element
      // refuses the whole list, and the problem then says only 'got a list', not which element it
      // was.
      return Array.isArray(argument) && argument.every((p) => p instanceof PlateTree)
        ? { args: [argument] }
        : { problem: `a list of PlateTree is needed, got ${describe(argument)}` };
    case 'optionalSend':
      // Undefined is accepted and passed on as a one-element list, so `build` gets `send` as
      // undefined. Null is refused, and a function is accepted without regard to its parameters.
      return argument === undefined || typeof argument === 'function'
        ? { args: [argument] }
        : { problem: `a send action or nothing is needed, got ${describe(argument)}` };
    case 'map':
      // The caller's own object is passed on, not a copy. Unlike the values of a 'fields' row,
      // later changes to it can still be seen by the screen.
      return isMap(argument)
        ? { args: [argument] }
        : { problem: `a map is needed, got ${describe(argument)}` };
    case 'fields': {
      // Without this test, reading a key from undefined or null would throw in the screen that
      // pushes the route.
      if (!isMap(argument)) return { problem: `a map is needed, got ${describe(argument)}` };
      // A fresh list in the order of `wanted.fields`, whatever the order of keys in the map.
      // Filling it now is what makes the values independent of later changes to the map.
      const args: unknown[] = [];
      for (const [key, type] of wanted.fields) {
        // Only listed keys are read, so extra ones do no harm. A misspelled key shows up as
        // undefined and is reported as 'got nothing'.
        const value = argument[key];
        if (!checkField(value, type)) {
          const expected =
            type === 'int' ? 'an integer' : type === 'text' ? 'a text' : 'a text or absent';
          // The first bad field ends the check, so the message names one key even when several are
          // wrong.
          return { problem: `"${key}" must be ${expected}, got ${describe(value)}` };
        }
        // `??` replaces only null and undefined, so a text that was given stays as it is. The
        // other types have passed `checkField` and go in unchanged.
        args.push(type === 'optionalText' ? (value ?? '') : value);
      }
      return { args };
    }
  }
}

/**
 * Ends in a blank because the name is appended directly; exported so that tests can compose the
 * same message.
 */
export const noRouteText = 'No route defined for ';

/**
 * The two steps of opening a screen: `resolve` only decides and returns plain data,
 * `generateRoute` turns that decision into a route.
 */
export class SelvanaRouter {
  /**
   * The private constructor keeps the class from being instantiated outside; both methods are
   * static.
   */
  private constructor() {}

  /** Which row `settings` names and the values its screen is given. */
  static resolve(settings: RouteSettings): RouteResolution {
    // Settings may come without a name; the fallback keeps `name` a string in the comparison and
    // in the no-route result.
    const name = settings.name ?? '';
    const found = routeTable.find((r) => r.name === name);
    if (!found) return { outcome: 'noRoute', name };
    const taken = takeArguments(found.argument, settings.arguments);
    // The two results of `takeArguments` have no tag field, so the presence of `problem` tells
    // them apart and narrows the type for the line after it.
    if ('problem' in taken) return { outcome: 'badArgument', row: found, problem: taken.problem };
    return { outcome: 'screen', row: found, args: taken.args };
  }

  /** The route to push for `settings` (a name and its argument). */
  static generateRoute(this: void, settings: RouteSettings): Route {
    // Calls through the class name because `this` is declared void, which lets the method be
    // handed over as a bare function. The resolving happens here, at push time, so a bad argument
    // is known before any page is built.
    const resolution = SelvanaRouter.resolve(settings);
    switch (resolution.outcome) {
      case 'noRoute':
        // An unknown name gives an ordinary sliding route and does not throw, so the caller can
        // push the result without a check of its own.
        return iosStyleRoute(() => (
          <MessagePage data-testid="no-route-page" text={noRouteText + resolution.name} />
        ));
      case 'badArgument':
        // The problem text was fixed by `resolve`; the closure only puts it on the page, behind
        // the name of the row that refused the argument.
        return iosStyleRoute(() => (
          <MessagePage
            data-testid="route-argument-error"
            text={`Wrong argument for ${resolution.row.name}: ${resolution.problem}`}
          />
        ));
      case 'screen': {
        const { row: r, args } = resolution;
        // `build` gets the same checked list each time the page function runs, so building the
        // page again does not read the argument map a second time.
        const page = () => r.build(args);
        return r.kind === 'noAnim' ? new NoAnimRouteBuilder(page) : iosStyleRoute(page);
      }
    }
  }
}
