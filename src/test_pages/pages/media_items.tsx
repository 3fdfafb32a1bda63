/**
 * Every matrix, video, TV, radio and live item view, with sample records read
 * through `QXRepository` from the stand-in, drawn in the list body of the
 * app's list screens, under the app's model scope and a navigator that
 * records every route pushed by name (and shows a plain page for it). The
 * "long" section draws each view again with its texts eight times as long. Browser tests drive it through `window.mediaItems`: the pushed
 * routes, going back, signing in and out.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Navigator, NavigatorRoot, pageRoute, type RouteSettings } from '@/platform/navigator';
import { ToastHost } from '@/platform/toast';
import { AppModelScope, useAppModels } from '@/selvana/config/app_scope';
import { StorageManager } from '@/selvana/config/storage_manager';
import type { AppModels } from '@/selvana/config/provider_manager';
import { QXRepository } from '@/selvana/service/qx_repository';
import { AppInfo } from '@/selvana/service/model/app_info';
import { Config } from '@/selvana/service/model/config';
import type { Lives } from '@/selvana/service/model/lives';
import type { MatrixTree } from '@/selvana/service/model/matrix_tree';
import type { Matrixpage } from '@/selvana/service/model/matrix_information';
import { PlateInformation } from '@/selvana/service/model/plate_information';
import type { PlateRadio, PlateTv } from '@/selvana/service/model/plate_tree';
import { PlateVideo } from '@/selvana/service/model/plate_video';
import { User } from '@/selvana/service/model/user';
import {
  MatrixBanner,
  MatrixItemArticle,
  MatrixItemCategory,
  MatrixItemList,
} from '@/selvana/ui/widget/matrix_item/matrix_item';
import { MatrixPageItem } from '@/selvana/ui/widget/matrix_item/matrix_page_item';
import {
  LiveItemOne,
  RadioItemHorizontal,
  TvItemHorizontal,
} from '@/selvana/ui/widget/video_item/broadcast_item';
import {
  VideoBanner,
  VideoItemCard,
  VideoItemHorizontal,
  VideoItemHorizontalRight,
  VideoItemOne,
} from '@/selvana/ui/widget/video_item/video_item';
import {
  MatrixPageTemplate,
  MatrixTemplate1,
  MatrixTemplate2,
  MatrixTemplate3,
  MatrixTemplate4,
} from '@/selvana/ui/plate_template/matrix_templates';
import { LiveTemplate } from '@/selvana/ui/plate_template/plate_templates';
import {
  RadioTemplate,
  TvTemplate,
  VideoTemplate1,
  VideoTemplate2,
  VideoTemplate3,
  VideoTemplate5,
  VideoTemplate6,
} from '@/selvana/ui/plate_template/video_templates';
import { SelvanaUser } from '@/selvana_user/selvana_user';
import { settings } from '@/settings';
import { SampleListBody } from '../common/sample_list_body';
import grid from '@/selvana/ui/plate_template/plate_template.module.css';
import '@/selvana/helper/theme.css';

/**
 * One entry for each route built for a name other than "/", added by `onGenerateRoute` at the
 * bottom in the order the routes are asked for.
 */
interface Pushed {
  name: string | undefined;
  /** The record type of the argument, when it is one. */
  record: 'PlateVideo' | 'PlateInformation' | null;
  /**
   * The very object the view passed, held by reference, so a later change to that record shows up
   * in this entry too.
   */
  argument: unknown;
}

/**
 * The six lists that `loadSamples` fetches in one go. `Items` and `Edges` pick several records by
 * fixed position, so the lists have to be long enough: six videos (indexes 0 to 5) and three
 * accounts.
 */
interface Samples {
  matrix: MatrixTree[];
  accounts: Matrixpage[];
  videos: PlateVideo[];
  tv: PlateTv[];
  radio: PlateRadio[];
  /**
   * Already converted by `liveInformation`, because the live views here take a `PlateInformation`
   * and not a `Lives` record.
   */
  lives: PlateInformation[];
}

/**
 * Lives at module level, so it survives re-renders and page changes inside the navigator.
 * `api.pushes` is this same array and grows in place; replacing it with a new array would cut the
 * tests off from later entries.
 */
const pushes: Pushed[] = [];
/**
 * Null until the effect in `Items` has run. `signIn` and `signOut` dereference it with `!`, so
 * they depend on that effect having happened first.
 */
let models: AppModels | null = null;

/**
 * Put on `window` only by the effect in `Items`, which sets `models` just before. Once
 * `window.mediaItems` exists, its sign-in calls have a scope to work on.
 */
const api = {
  pushes,
  pop: () => Navigator.pop(),
  /** Signs in through the native user-account stand-in; gives the member id. */
  signIn: async (mobile: string, code = '123456') => {
    const reply = await SelvanaUser.loginByCode(mobile, code);
    // Success needs both a positive code and a response text. A reply with code 0, with no code,
    // or with code 1 but an empty response throws, and the user model stays as it was.
    if (!reply.code || reply.code <= 0 || !reply.response)
      throw new Error(`sign-in refused: ${reply.message}`);
    // The response is JSON text, so it is parsed before the `User` is built from it; malformed
    // JSON rejects the `signIn` promise at this point, before anything is saved.
    const user = User.fromJsonMap(JSON.parse(reply.response) as Record<string, unknown>);
    models!.userModel.saveUser(user);
    return user.memberId;
  },
  signOut: () => models!.userModel.clearUser(),
};

/**
 * Optional because the property is absent until `Items` has mounted, so callers have to wait for
 * it.
 */
declare global {
  interface Window {
    mediaItems?: typeof api;
  }
}

/**
 * Tells the record type by prototype, which is why `copy` below keeps the prototype of its source:
 * a lengthened video still counts as `PlateVideo`. Texts, plain maps and an absent argument all
 * give null. The parameter hides the imported app `settings` inside this function.
 */
function record(settings: RouteSettings): Pushed['record'] {
  const a = settings.arguments;
  if (a instanceof PlateVideo) return 'PlateVideo';
  if (a instanceof PlateInformation) return 'PlateInformation';
  return null;
}

/** A live entry as the live lists hand it to the live card. */
function liveInformation(l: Lives): PlateInformation {
  const p = new PlateInformation();
  p.id = l.id;
  p.title = l.title;
  // Only the first attachment is used. The optional chaining covers both an absent list and an
  // empty one; the cast only states that `url` is of unknown type, which the next line checks.
  const first = l.attchments?.[0] as { url?: unknown } | undefined;
  p.thumbnail = typeof first?.url === 'string' ? first.url : undefined;
  p.content = l.summary;
  p.createTime = l.startTime;
  // `state` carries the live's `commentableCount` here, so a view given this record reads that
  // number from the field.
  p.state = l.commentableCount;
  return p;
}

async function loadSamples(): Promise<Samples> {
  // The requests run side by side, and `Promise.all` returns results in the order of the array,
  // whichever finishes first. The names on the left must therefore stay in step with the calls.
  // One rejected request rejects the whole load, and the page then reports a failure with no
  // samples drawn.
  const [matrix, accounts, videos, tv, radio, lives] = await Promise.all([
    QXRepository.matrixInformation(1, 'undefined'),
    QXRepository.matrixPageList(1, 'undefined'),
    QXRepository.plateVideoList(11, 1),
    QXRepository.plateTvList(13, 'undefined'),
    QXRepository.plateRadioList(14, 'undefined'),
    QXRepository.getLives(1),
  ]);
  return { matrix, accounts, videos, tv, radio, lives: lives.map(liveInformation) };
}

/**
 * The name serves as both heading and test id: "tv" gives `section-tv`. Renaming a section
 * therefore changes what tests look up.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section data-testid={`section-${name}`} style={{ marginBottom: 12 }}>
      <h3 style={{ margin: '4px 8px', font: '12px monospace', color: '#666' }}>{name}</h3>
      {children}
    </section>
  );
}

/**
 * A sideways scrolling row. The banners inside it are 100vw wide with `flex: none`, since they
 * would otherwise shrink to fit side by side.
 */
const strip = { display: 'flex', overflowX: 'auto' } as const;

function Items({ samples }: { samples: Samples }) {
  const scope = useAppModels();
  // Runs after the first commit and again if the scope changes, so `models` follows the current
  // scope. `models` is assigned before the api is published.
  useEffect(() => {
    models = scope;
    window.mediaItems = api;
  }, [scope]);
  // Takes the list of the first matrix group with this template id. An absent group gives an empty
  // list, so its section shows just the heading.
  const section = (templateId: number) =>
    samples.matrix.find((s) => s.templateId === templateId)?.list ?? [];
  const v = samples.videos;
  return (
    <SampleListBody data-testid="media-items">
      <Section name="matrix-banner">
        <div style={strip}>
          {section(0).map((m) => (
            <div key={m.id} style={{ width: '100vw', flex: 'none' }}>
              <MatrixBanner item={m} />
            </div>
          ))}
        </div>
      </Section>
      <Section name="matrix-category">
        <div style={{ display: 'flex', flexWrap: 'wrap' }}>
          {section(1).map((m) => (
            <MatrixItemCategory key={m.matrixId} item={m} />
          ))}
        </div>
      </Section>
      <Section name="matrix-list">
        <div style={strip}>
          {section(2).map((m) => (
            <MatrixItemList key={m.matrixId} item={m} />
          ))}
        </div>
      </Section>
      <Section name="matrix-article">
        {section(3)
          .slice(0, 2)
          .map((m) => (
            <MatrixItemArticle key={m.id} item={m} />
          ))}
      </Section>
      <Section name="matrix-page">
        {samples.accounts.slice(0, 3).map((m) => (
          <MatrixPageItem key={m.matrixId} item={m} />
        ))}
      </Section>
      <Section name="video-one">
        <VideoItemOne item={v[0]} />
      </Section>
      <Section name="video-horizontal">
        <VideoItemHorizontal item={v[1]} />
        <VideoItemHorizontalRight item={v[2]} />
      </Section>
      <Section name="video-card">
        <div className={grid.videoGrid}>
          {[v[3], v[4]].map((item) => (
            <div key={item.id} className={grid.videoCell} data-item-box="">
              <VideoItemCard item={item} />
            </div>
          ))}
        </div>
      </Section>
      <Section name="video-banner">
        <div style={{ padding: '0 8px' }}>
          <VideoBanner item={v[5]} />
        </div>
      </Section>
      <Section name="tv">
        {samples.tv.slice(0, 2).map((t) => (
          <TvItemHorizontal key={t.id} item={t} />
        ))}
      </Section>
      <Section name="radio">
        {samples.radio.slice(0, 2).map((r) => (
          <RadioItemHorizontal key={r.id} item={r} />
        ))}
      </Section>
      <Section name="live">
        <LiveItemOne item={samples.lives[0]} />
      </Section>
      <Edges samples={samples} />
      <Long samples={samples} />
    </SampleListBody>
  );
}

/**
 * Copies a record without touching the source. `Object.create` keeps the prototype, so methods and
 * `instanceof` checks go on working, which an object spread would lose. The patch is applied last
 * and wins even when its value is undefined: `{ videoTime: undefined }` clears the duration. The
 * copy is shallow, so nested lists and objects are shared with the source.
 */
const copy = <T extends object>(r: T, patch: Partial<T>): T =>
  Object.assign(Object.create(Object.getPrototypeOf(r) as object) as T, r, patch);
/**
 * Eight copies joined by spaces: "ab" becomes 8 × 2 + 7 = 23 characters. An undefined text becomes
 * seven spaces, not an empty string.
 */
const long = (text: string | undefined) =>
  Array<string>(8)
    .fill(text ?? '')
    .join(' ');

/**
 * Each view once more, in the template that lays it out in the app, its title, name, programme
 * line and intro eight times as long; the video plate's sections sit in its inset.
 */
function Long({ samples }: { samples: Samples }) {
  // Same lookup as in `Items`, but each record is replaced by a lengthened copy, leaving the
  // shared samples as the other sections draw them.
  const section = (templateId: number) =>
    (samples.matrix.find((s) => s.templateId === templateId)?.list ?? []).map((m) =>
      copy(m, { title: long(m.title), matrixName: long(m.matrixName) }),
    );
  // The templates below take slices of this list, which simply come out shorter when there are few
  // videos; `slice(3, 5)` gives the records at 3 and 4.
  const videos = samples.videos.map((v) => copy(v, { title: long(v.title) }));
  return (
    <Section name="long">
      <MatrixTemplate1 list={section(0)} />
      <MatrixTemplate2 list={section(1)} />
      <MatrixTemplate3 list={section(2)} />
      <MatrixTemplate4 list={section(3).slice(0, 2)} />
      <MatrixPageTemplate
        list={samples.accounts
          .slice(0, 2)
          .map((a) =>
            copy(a, { matrixName: long(a.matrixName), matrixIntro: long(a.matrixIntro) }),
          )}
      />
      <div style={{ padding: '10px 10px 0' }} data-testid="long-video-inset">
        <VideoTemplate2 list={videos.slice(0, 2)} />
        <VideoTemplate1 list={videos.slice(0, 1)} />
        <VideoTemplate5 list={videos.slice(1, 2)} />
        <VideoTemplate6 list={videos.slice(2, 3)} />
        <VideoTemplate3 list={videos.slice(3, 5)} />
        <TvTemplate
          list={samples.tv
            .slice(0, 1)
            .map((t) => copy(t, { title: long(t.title), newProgramName: long(t.newProgramName) }))}
        />
        <RadioTemplate
          list={samples.radio
            .slice(0, 1)
            .map((r) => copy(r, { title: long(r.title), newProgramName: long(r.newProgramName) }))}
        />
      </div>
      <LiveTemplate
        list={samples.lives.slice(0, 1).map((l) => copy(l, { title: long(l.title) }))}
      />
    </Section>
  );
}

/**
 * Sample records with a field changed: broken, missing or empty pictures, no duration, a followed
 * account, and an account the server does not know (its follow is refused).
 */
function Edges({ samples }: { samples: Samples }) {
  const v = samples.videos;
  // Joined without a separator, so `contentBase` has to end with a slash.
  const missing = `${settings.contentBase}static/img/missing.svg`;
  // Undefined when there is no group 3 or its list is empty, and the view is then skipped. `copy`
  // needs a real object, because `Object.getPrototypeOf(undefined)` throws.
  const article = samples.matrix.find((s) => s.templateId === 3)?.list[0];
  return (
    <Section name="edges">
      <VideoItemOne item={copy(v[0], { videoImg: missing, videoTime: '' })} />
      {samples.lives[0] && <LiveItemOne item={copy(samples.lives[0], { thumbnail: '' })} />}
      <div className={grid.videoGrid}>
        <div className={grid.videoCell} data-item-box="">
          <VideoItemCard item={copy(v[1], { videoTime: undefined })} />
        </div>
      </div>
      <VideoBanner item={copy(v[2], { videoTime: undefined })} />
      {article && <MatrixItemArticle item={copy(article, { matrixLogo: '' })} />}
      <MatrixPageItem item={copy(samples.accounts[1], { follow: 1, matrixIntro: undefined })} />
      <div data-testid="unknown-account">
        <MatrixPageItem item={copy(samples.accounts[2], { matrixId: 99999, follow: 0 })} />
      </div>
    </Section>
  );
}

function RoutePage({ name }: { name: string | undefined }) {
  return (
    <div data-testid="route-page" style={{ padding: 16, background: '#fff', height: '100%' }}>
      {name}
    </div>
  );
}

export default function MediaItemsPage() {
  const [samples, setSamples] = useState<Samples | null>(null);
  const [status, setStatus] = useState('opening');
  useEffect(() => {
    // Storage is opened first, then the samples load, and the model scope mounts only once they
    // are there. The second callback of the last `then` receives a failure from either step and
    // puts it in the hidden status as "failed: ...".
    StorageManager.init()
      .then(loadSamples)
      .then(
        (s) => {
          setSamples(s);
          setStatus('ready');
        },
        (e: unknown) => setStatus(`failed: ${String(e)}`),
      );
  }, []);

  return (
    <>
      <div data-testid="status" hidden>
        {status}
      </div>
      {samples && (
        <AppModelScope config={new Config()} appInfo={new AppInfo()}>
          <NavigatorRoot
            initialRoute="/"
            onGenerateRoute={(settings) => {
              // The start page returns before the recording below, so `pushes` holds only what was
              // opened from it.
              if (settings.name === '/') {
                return pageRoute(() => <Items samples={samples} />, {
                  settings,
                  transition: 'none',
                });
              }
              pushes.push({
                name: settings.name,
                record: record(settings),
                argument: settings.arguments,
              });
              // The settings go along so that the route keeps its name and argument, and with no
              // transition the plain page is in place at once.
              return pageRoute(() => <RoutePage name={settings.name} />, {
                settings,
                transition: 'none',
              });
            }}
          />
        </AppModelScope>
      )}
      <ToastHost />
    </>
  );
}
