/**
 * Every article, service, leader, theme and paper item view, the time label
 * and the share sheet, drawn from the stand-in's plates and theme list
 * (through `QXRepository`) as the plate templates would hold them, in the
 * list body of the list screens. A small
 * route generator shows each pushed route's name and argument and keeps them
 * in `window.__pushed`. `?sdk=installed` puts a recording WeChat SDK in place
 * (its shares land in `window.__shares`); by default the browser's SDK answers
 * "not installed".
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { settings } from '@/settings';
import {
  NavigatorRoot,
  pageRoute,
  showModalBottomSheet,
  useNavigator,
  type RouteSettings,
} from '@/platform/navigator';
import { ToastHost } from '@/platform/toast';
import { setWechatSdk, type WechatWebPageShare } from '@/platform/wechat';
import { PlateInformation } from '@/selvana/service/model/plate_information';
import type { PlateTree } from '@/selvana/service/model/plate_tree';
import { QXRepository } from '@/selvana/service/qx_repository';
import { ArticleBanner } from '@/selvana/ui/widget/article_item/article_banner';
import { ArticleItemCard } from '@/selvana/ui/widget/article_item/article_item_card';
import { ArticleItemHorizontal } from '@/selvana/ui/widget/article_item/article_item_horizontal';
import { ArticleItemHorizontalRight } from '@/selvana/ui/widget/article_item/article_item_horizontal_right';
import { ArticleItemOne } from '@/selvana/ui/widget/article_item/article_item_one';
import { ArticleItemThree } from '@/selvana/ui/widget/article_item/article_item_three';
import { SmallArticleItemHorizontal } from '@/selvana/ui/widget/article_item/small_article_item_horizontal';
import { ArticleItemChange } from '@/selvana/ui/widget/article_item_change';
import { ArticleItemService } from '@/selvana/ui/widget/article_item_service';
import { ArticleTheme } from '@/selvana/ui/widget/article_theme';
import { PaperItemOne } from '@/selvana/ui/widget/paper_item/paper_item_one';
import { SharePage } from '@/selvana/ui/widget/share_page';
import { ThemeArticleItem } from '@/selvana/ui/widget/theme_article_item';
import { TimeWidget } from '@/selvana/ui/widget/time_widget';
import grid from '@/selvana/ui/plate_template/plate_template.module.css';
import '@/selvana/helper/theme.css';
import { SampleListBody } from '../common/sample_list_body';

/**
 * One entry per generated route other than "/", in push order. `argument` holds the pushed value
 * itself and not a copy, so a change made later to that object shows up in the entry too; the text
 * on the route page comes from `describe` instead.
 */
interface Pushed {
  name?: string;
  argument: unknown;
}

/**
 * The fields are optional because nothing exists on `window` until this module's `??=` lines have
 * run.
 */
declare global {
  interface Window {
    __pushed?: Pushed[];
    __shares?: WechatWebPageShare[];
  }
}

/**
 * `??=` keeps an array that was put on `window` before this module ran and creates one otherwise.
 * The constant and the window field then share one array, so a reader should empty it in place
 * (`length = 0`); assigning a new array to `window.__pushed` would leave later pushes going to the
 * old one.
 */
const pushed = (window.__pushed ??= []);
const shares = (window.__shares ??= []);
const q = new URLSearchParams(location.search);

// Runs while the module loads, ahead of the first render, so the replacement is in place before a
// share sheet can open. The value has to be exactly "installed"; with any other value, or none,
// `setWechatSdk` is not called here.
if (q.get('sdk') === 'installed') {
  setWechatSdk({
    register: async () => true,
    isInstalled: async () => true,
    // The share is recorded before the promise settles, so it is already in `window.__shares` when
    // the caller sees 'sent'.
    shareWebPage: async (s) => {
      shares.push(s);
      return 'sent';
    },
  });
}

/** The argument as the route page shows it: a record by id and title, a text as it is. */
function describe(argument: unknown): string {
  // The class test comes first so that a whole record is cut down to its id and title. Records
  // made by `variant` pass it as well, since they are real `PlateInformation` instances.
  if (argument instanceof PlateInformation) {
    return JSON.stringify({ record: 'PlateInformation', id: argument.id, title: argument.title });
  }
  // `JSON.stringify(undefined)` gives undefined and not a string, so a missing argument is turned
  // into null and shows as "null". `??` leaves 0, false and '' alone: 0 shows as "0", and a text
  // appears inside its JSON quotes.
  return JSON.stringify(argument ?? null);
}

/**
 * The prop is renamed to `s` so that it does not hide the imported app `settings`. The back button
 * pops without a result, so the screen that pushed the route gets no value from it.
 */
function RoutePage({ settings: s }: { settings: RouteSettings }) {
  const nav = useNavigator();
  return (
    <div style={{ padding: 16, background: '#fff', height: '100%', boxSizing: 'border-box' }}>
      <div data-testid="pushed-route">{s.name}</div>
      <div data-testid="pushed-arg" style={{ wordBreak: 'break-all' }}>
        {describe(s.arguments)}
      </div>
      <button data-testid="route-back" onClick={() => nav.pop()}>
        back
      </button>
    </div>
  );
}

/**
 * The "/" case returns before the push, which keeps the start page out of the record. An entry is
 * added when the route is generated, not when its page renders, so re-rendering the page adds
 * nothing, while pushing the same name twice adds two entries. Every other name gets a page, so an
 * item view can push whatever route it likes.
 */
function generateRoute(s: RouteSettings) {
  if (s.name === '/') return pageRoute(() => <Home />, { settings: s, transition: 'none' });
  pushed.push({ name: s.name, argument: s.arguments });
  return pageRoute(() => <RoutePage settings={s} />, { settings: s, transition: 'none' });
}

/** A copy of `item` with some fields changed (the stand-in's records stay as they came). */
function variant(item: PlateInformation, patch: Partial<PlateInformation>): PlateInformation {
  // The inner assign copies the fields onto a new instance, which keeps the class that `describe`
  // tests for; an object spread would lose it. The copy is shallow: `informationImg` stays shared
  // with the source unless the patch replaces it. A key set to undefined in the patch overwrites
  // the copied value, so `{ createTime: undefined }` clears the time.
  return Object.assign(Object.assign(new PlateInformation(), item), patch);
}

/**
 * What `Home` needs before it can draw: the sections of both `plateInformation` calls in one list,
 * and the articles of one theme.
 */
interface Samples {
  sections: PlateTree[];
  theme: PlateInformation[];
}

/**
 * The result's type tells the state: null while loading, a string when a request failed, the
 * samples once all three requests are in. One rejection is enough for the string, and the other
 * answers are then dropped.
 */
function useSamples(): Samples | string | null {
  const [samples, setSamples] = useState<Samples | string | null>(null);
  useEffect(() => {
    let live = true;
    // The three requests run side by side. The answer of `plateInformation(1)` is placed ahead of
    // that of `plateInformation(2)`, so a template id found in both resolves to a section of the
    // first.
    Promise.all([
      QXRepository.plateInformation(1),
      QXRepository.plateInformation(2),
      QXRepository.getThemeinformation(500, 1),
    ]).then(
      ([a, b, theme]) => live && setSamples({ sections: [...a, ...b], theme }),
      (e: unknown) => live && setSamples(String(e)),
    );
    // Each run of the effect has its own `live` flag, so an answer that arrives after unmount sets
    // no state. Under `StrictMode` in development the effect runs twice; the first run's answers
    // are ignored and the second's are used.
    return () => {
      live = false;
    };
  }, []);
  return samples;
}

/**
 * The name serves as both the heading and the test id: "card" is found as `section-card`. `style`
 * is spread after `marginBottom`, so a caller can override that margin.
 */
function Section({
  name,
  children,
  style,
}: {
  name: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <section data-testid={`section-${name}`} style={{ marginBottom: 12, ...style }}>
      <h4 style={{ margin: '4px 8px', font: '12px sans-serif', color: '#666' }}>{name}</h4>
      {children}
    </section>
  );
}

/**
 * `as const` keeps 'column' as a literal type; widened to string, it would not be accepted as a
 * `flexDirection` style.
 */
const column = { display: 'flex', flexDirection: 'column', gap: 1, background: '#eee' } as const;

/**
 * Both hooks run before the early returns, so their order is the same in the loading, failed and
 * loaded renders. The samples below are picked by fixed index, so the data must hold at least
 * three articles under template 3, one of them with three images, two leaders, two themes and two
 * theme articles.
 */
function Home() {
  const samples = useSamples();
  const nav = useNavigator();
  if (samples === null) return <div data-testid="loading">loading</div>;
  if (typeof samples === 'string') return <div data-testid="load-error">{samples}</div>;
  // Takes the first section with this template id and ignores later ones; no such section, or one
  // without a list, gives an empty array.
  const articles = (templateId: number) =>
    samples.sections.find((s) => s.templateId === templateId)?.informationList ?? [];
  const news = articles(3);
  // Three images is the least that `fourImages` needs to fill four places by repeating its list
  // once.
  const bigs = news.filter((a) => a.informationImg.length >= 3);
  const services = articles(10);
  const serviceTwelve = articles(12);
  const leaders = articles(14);
  const themes = articles(13);
  // The record with neither image nor time, reused across the views. Its own id matters in the
  // card grid, where it stands next to `news[0]`, the record it was copied from, and the id is the
  // React key.
  const noImage = variant(news[0], { informationImg: [], createTime: undefined, id: 9001 });
  // The image list is doubled and then cut to four: images a, b, c become a, b, c, a, b, c and end
  // as a, b, c, a. A list that already has four or more gives its first four.
  const fourImages = variant(bigs[0], {
    id: 9002,
    informationImg: [...bigs[0].informationImg, ...bigs[0].informationImg].slice(0, 4),
  });
  // Changes nothing but the id; the images are those of `news[0]` as they arrived.
  const oneImage = variant(news[0], { id: 9003 });
  const twelveWithout = variant(serviceTwelve[0], { id: 9004, usedId: undefined });
  // Adds two edge cases after the real services: a record with id 0 and an empty cell. Since null
  // has no id, these cells are keyed by index.
  const serviceCells: (PlateInformation | null)[] = [
    ...services,
    variant(services[0], { id: 0 }),
    null,
  ];
  // `leaders[1]` is also drawn by `slice(0, 3)`, so the copy needs another id to keep the keys
  // unique.
  const leaderNoIntro = variant(leaders[1], { id: 9005, intro: undefined });
  // The first theme article is drawn as it came, the second with `usedId` set to 1, to show both
  // in one column.
  const themeArticles = [samples.theme[0], variant(samples.theme[1], { usedId: 1 })];
  const origin = location.origin;
  // The sheet is opened on this page's own navigator, and `void` drops the promise because its
  // result is not used. `contentBase` is joined directly to "application/", so it has to end with
  // a slash.
  const openShare = () =>
    void showModalBottomSheet(
      () => (
        <SharePage
          url={`${settings.contentBase}application/zqinformation/resource/selvana/index.html?id=1080&memberId=undefined&token=token&domain=${settings.contentBase}`}
          title={news[0].title ?? ''}
          description={news[0].intro ?? ''}
          thumbnail={news[0].cover}
        />
      ),
      { navigator: nav },
    );
  // The same few records go through different views, so a layout difference comes from the view
  // and not from the data. `bigs[1] ?? bigs[0]` lets the banner work with a single many-image
  // article. The time labels cover a real time, an empty text and a text that is no time.
  return (
    <SampleListBody data-testid="scroller">
      <button
        data-testid="open-share"
        onClick={openShare}
        style={{ margin: 8, padding: '6px 12px' }}
      >
        share
      </button>
      <Section name="horizontal">
        <div style={column}>
          <ArticleItemHorizontal item={news[0]} />
          <ArticleItemHorizontal item={noImage} />
          <ArticleItemHorizontal item={services[0]} />
          <ArticleItemHorizontal item={serviceTwelve[0]} />
          <ArticleItemHorizontal item={twelveWithout} />
        </div>
      </Section>
      <Section name="right">
        <div style={column}>
          <ArticleItemHorizontalRight item={news[1]} />
          <ArticleItemHorizontalRight item={noImage} />
        </div>
      </Section>
      <Section name="small">
        <div style={column}>
          <SmallArticleItemHorizontal item={news[2]} />
          <SmallArticleItemHorizontal item={noImage} />
        </div>
      </Section>
      <Section name="one">
        <div style={column}>
          <ArticleItemOne item={bigs[0]} />
          <ArticleItemOne item={noImage} />
        </div>
      </Section>
      <Section name="banner">
        <ArticleBanner item={bigs[1] ?? bigs[0]} />
        <div data-item-box="" style={{ width: 390, height: 150, marginTop: 4 }}>
          <ArticleBanner item={noImage} />
        </div>
      </Section>
      <Section name="card">
        <div className={grid.cardGrid}>
          {[news[0], noImage].map((a) => (
            <div key={a.id} className={grid.cardCell} data-item-box="">
              <ArticleItemCard item={a} />
            </div>
          ))}
        </div>
      </Section>
      <Section name="three">
        <div className={grid.cardGrid}>
          {[fourImages, oneImage, noImage].map((a) => (
            <div key={a.id} className={grid.cardCell} data-item-box="">
              <ArticleItemThree item={a} />
            </div>
          ))}
        </div>
      </Section>
      <Section name="service">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 5, padding: '0 7px' }}>
          {serviceCells.map((c, i) => (
            <ArticleItemService key={i} item={c} />
          ))}
        </div>
      </Section>
      <Section name="leader">
        <div style={column}>
          {[...leaders.slice(0, 3), leaderNoIntro].map((a) => (
            <ArticleItemChange key={a.id} item={a} />
          ))}
        </div>
      </Section>
      <Section name="theme">
        {[themes[0], variant(themes[1], { usedId: 0 })].map((a) => (
          <ArticleTheme key={a.id} item={a} />
        ))}
      </Section>
      <Section name="theme-article">
        <div style={column}>
          {themeArticles.map((a) => (
            <ThemeArticleItem key={a.id} item={a} />
          ))}
        </div>
      </Section>
      <Section name="paper">
        <div style={{ display: 'flex', gap: 8, padding: '0 8px' }}>
          {[
            { imageUrl: `${origin}/content/static/img/cover_03.svg`, number: '3' },
            { imageUrl: `${origin}/content/static/img/missing-page.jpeg`, number: '12' },
          ].map((p) => (
            <div key={p.number} style={{ width: 180, height: 260 }}>
              <PaperItemOne item={p} />
            </div>
          ))}
        </div>
      </Section>
      <Section name="time">
        <div style={{ display: 'flex', height: 120, background: '#fff' }}>
          <TimeWidget createTime={news[0].createTime} />
          <TimeWidget createTime="" />
          <TimeWidget createTime="not a time" />
        </div>
      </Section>
    </SampleListBody>
  );
}

/**
 * The fixed box gives the routes a definite height, which the `height: '100%'` of their pages
 * depends on. The toast host sits beside the navigator, so it stays mounted while routes come and
 * go.
 */
export default function ArticleItemsPage() {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorRoot onGenerateRoute={generateRoute} initialRoute="/" />
      <ToastHost />
    </div>
  );
}
