/**
 * The search, theme, matrix and plate-order screens against the stand-in,
 * with a route generator of their own: "/searchResult", "/matrixCategoryPageList"
 * and "/themeArticlelist" open the screens; every other name opens a stub
 * page. Every push is recorded with its argument.
 *
 *   ?view=searchResult&keyword=...                    the results of a keyword
 *   ?view=searchInput                                 the search input page
 *   ?view=theme&theme=500&title=...&img=0|1           a theme's articles
 *   ?view=matrixCategoryList                          the matrix fields
 *   ?view=matrixCategoryPage&field=1&title=...        the accounts of a field
 *   ?view=matrixPageList                              the recommended accounts
 *   ?view=categorySet&count=8                         the plate order editor
 *   &member=1001                                      signed in as that sample member
 *
 * Browser tests read `window.listsPage.pushes` and go back with `window.listsPage.pop()`;
 * `window.listsPage.plates` holds the titles of the plates handed to the order editor.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Navigator, NavigatorRoot, pageRoute, type RouteSettings } from '@/platform/navigator';
import { ToastHost, rootToastDefaults } from '@/platform/toast';
import { AppModelScope } from '@/selvana/config/app_scope';
import { StorageKeys, StorageManager } from '@/selvana/config/storage_manager';
import { AppInfo } from '@/selvana/service/model/app_info';
import { Config } from '@/selvana/service/model/config';
import { PlateInformation } from '@/selvana/service/model/plate_information';
import { PlateTree } from '@/selvana/service/model/plate_tree';
import { ThemeArticleList } from '@/selvana/ui/article/theme_article_list';
import { CategorySetPage } from '@/selvana/ui/index/category_set_page';
import {
  MatrixCategoryListPage,
  MatrixCategoryMatrixPage,
  MatrixPageList,
} from '@/selvana/ui/matrix/matrix_list_pages';
import { SearchInputPage } from '@/selvana/ui/search/search_input_page';
import { SearchResultPage } from '@/selvana/ui/search/search_result_page';
import { AppRefreshConfiguration } from '@/widget/provider/app_refresh_configuration';
import { registerKeyboards } from '@/selvana/config/keyboards';
import '@/selvana/helper/theme.css';

// As at the app's start-up: the Mongolian keyboard replaces the number keyboard, and
// its code loads when a field first asks for it.
registerKeyboards();

interface Pushed {
  name: string | undefined;
  /** A text or a map as it was pushed; a record as its type, id and title. */
  argument: unknown;
}

const params = new URLSearchParams(location.search);
const num = (key: string, fallback: number): number => {
  const v = params.get(key);
  return v === null || v === '' ? fallback : Number(v);
};

const plateTitles = [
  'ᠲᠣᠯᠣᠭᠠᠢ',
  'ᠮᠠᠯ ᠠᠵᠤ',
  'ᠰᠤᠷᠭᠠᠨ',
  'ᠲᠠᠮᠢᠷ',
  'ᠳᠠᠩᠰᠠ',
  'ᠴᠠᠭ ᠠᠭᠠᠷ',
  'ᠰᠦᠯᠵᠢᠶ᠎ᠡ',
  'ᠰᠣᠨᠢᠨ',
];
const plates = Array.from({ length: num('count', 8) }, (_, i) =>
  Object.assign(new PlateTree(), { id: i + 1, title: plateTitles[i % plateTitles.length] }),
);

const pushes: Pushed[] = [];
const api = {
  pushes,
  pop: () => Navigator.pop(),
  plates: () => plates.map((p) => p.title),
};

declare global {
  interface Window {
    listsPage?: typeof api;
  }
}
window.listsPage = api;

function themeFromQuery(): PlateInformation {
  const theme = Object.assign(new PlateInformation(), {
    id: 9000,
    title: params.get('title') ?? 'ᠥᠪᠦᠷ ᠮᠣᠩᠭᠣᠯ ᠤᠨ ᠣᠯᠠᠨ ᠭᠠᠵᠠᠷ ᠲᠤ ᠴᠠᠰᠤ ᠣᠷᠣᠨ᠎ᠠ',
    usedId: num('theme', 500),
    templateId: 13,
  });
  if (params.get('img') !== '0') {
    theme.informationImg = [`${location.origin}/content/static/img/cover_16.svg`];
  }
  return theme;
}

function firstScreen(): ReactNode {
  switch (params.get('view')) {
    case 'searchResult':
      return <SearchResultPage keyword={params.get('keyword') ?? ''} />;
    case 'searchInput':
      return <SearchInputPage />;
    case 'theme':
      return <ThemeArticleList item={themeFromQuery()} />;
    case 'matrixCategoryList':
      return <MatrixCategoryListPage />;
    case 'matrixCategoryPage':
      return (
        <MatrixCategoryMatrixPage
          fieldId={num('field', 1)}
          title={params.get('title') ?? 'ᠵᠠᠰᠠᠭ ᠤᠨ ᠭᠠᠵᠠᠷ'}
        />
      );
    case 'matrixPageList':
      return <MatrixPageList />;
    case 'categorySet':
      return <CategorySetPage plates={plates} />;
    default:
      return <div>unknown view</div>;
  }
}

function describeArgument(argument: unknown): unknown {
  if (argument instanceof PlateInformation || argument instanceof PlateTree) {
    return { record: argument.constructor.name, id: argument.id, title: argument.title };
  }
  return argument;
}

function StubPage({ name }: { name: string | undefined }) {
  return (
    <div
      data-testid="stub-page"
      style={{ position: 'absolute', inset: 0, padding: 16, background: '#fff' }}
    >
      {name}
    </div>
  );
}

function generateRoute(settings: RouteSettings) {
  const build = (page: () => ReactNode) => pageRoute(page, { settings, transition: 'none' });
  const { name, arguments: argument } = settings;
  if (name === '/') {
    return build(() => <div style={{ position: 'absolute', inset: 0 }}>{firstScreen()}</div>);
  }
  pushes.push({ name, argument: describeArgument(argument) });
  if (name === '/searchResult' && typeof argument === 'string') {
    return build(() => <SearchResultPage keyword={argument} />);
  }
  if (name === '/themeArticlelist' && argument instanceof PlateInformation) {
    return build(() => <ThemeArticleList item={argument} />);
  }
  if (name === '/matrixCategoryPageList' && argument && typeof argument === 'object') {
    const map = argument as { fildId?: unknown; titleBar?: unknown };
    return build(() => (
      <MatrixCategoryMatrixPage fieldId={Number(map.fildId)} title={String(map.titleBar)} />
    ));
  }
  return build(() => <StubPage name={name} />);
}

async function open(): Promise<void> {
  await StorageManager.init();
  const member = params.get('member');
  if (member) {
    StorageManager.localStorage.setItem(StorageKeys.kUser, {
      member_id: Number(member),
      token: `sample-token-${member}`,
      mobile: `1380000${member}`,
      member_nickname: 'ᠪᠠᠲᠤ',
    });
  } else {
    StorageManager.localStorage.deleteItem(StorageKeys.kUser);
  }
}

export default function ListsTestPage() {
  const [status, setStatus] = useState('opening');
  useEffect(() => {
    open().then(
      () => setStatus('ready'),
      (e: unknown) => setStatus(`failed: ${String(e)}`),
    );
  }, []);
  return (
    <>
      <div data-testid="status" hidden>
        {status}
      </div>
      {status === 'ready' && (
        <AppModelScope config={new Config()} appInfo={new AppInfo()}>
          <AppRefreshConfiguration>
            <NavigatorRoot initialRoute="/" onGenerateRoute={generateRoute} />
          </AppRefreshConfiguration>
        </AppModelScope>
      )}
      <ToastHost defaults={rootToastDefaults} />
    </>
  );
}
