/**
 * Every section header and every plate, matrix, video, TV and radio template,
 * fed with the stand-in's sections through `QXRepository`: the sections of
 * home plates 1 and 2 (every article template number), the live section, the
 * matrix home sections and accounts, video plates 11 and 12 (every video
 * template number, and one section of number 4 made from plate 11's grid) and
 * the channels of plates 13 (TV) and 14 (radio). Each section is drawn as its
 * screen does: header by its switch, template by its number, in the list
 * body of the list screens.
 *
 * Browser tests read `window.templatesPage.pushes` (every route pushed by name,
 * with its argument) and go back with `window.templatesPage.pop()`.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Navigator, NavigatorRoot, pageRoute, type RouteSettings } from '@/platform/navigator';
import { ToastHost } from '@/platform/toast';
import { AppModelScope } from '@/selvana/config/app_scope';
import { StorageManager } from '@/selvana/config/storage_manager';
import { AppInfo } from '@/selvana/service/model/app_info';
import { Config } from '@/selvana/service/model/config';
import type { Matrixpage } from '@/selvana/service/model/matrix_information';
import { MatrixTree } from '@/selvana/service/model/matrix_tree';
import { PlateTree, type PlateRadio, type PlateTv } from '@/selvana/service/model/plate_tree';
import { QXRepository } from '@/selvana/service/qx_repository';
import {
  MatrixPageTemplate,
  MatrixTemplate,
  MatrixTemplate3,
} from '@/selvana/ui/plate_template/matrix_templates';
import { PlateTemplate, showsHeader } from '@/selvana/ui/plate_template/plate_templates';
import {
  RadioTemplate,
  TvTemplate,
  VideoSection,
} from '@/selvana/ui/plate_template/video_templates';
import { MatrixHeader, PlateHeader1, PlateHeader2 } from '@/selvana/ui/widget/plate_header';
import { liveAsInformation } from '@/selvana/view_model/plate_information_list_model';
import { liveSection } from '@/selvana/view_model/plate_information_model';
import '@/selvana/helper/theme.css';
import { SampleListBody } from '../common/sample_list_body';

interface Pushed {
  name: string | undefined;
  /** The record type of the argument, when it is one, and its id. */
  record: string | null;
  /**
   * Null when the argument has no numeric id, so an id held as a string is not reported.
   */
  id: number | null;
}

/**
 * `api` holds this same array and routes are appended in place, so a reader of
 * `window.templatesPage.pushes` sees later pushes too. Replacing the array would cut that link.
 */
const pushes: Pushed[] = [];
const api = {
  pushes,
  pop: () => Navigator.pop(),
  /** Draws every section anew (fresh carousels, lazy rows not built). */
  remount: () => {},
};

/**
 * Optional because it is set only once `Sections` has mounted, after the samples have loaded.
 */
declare global {
  interface Window {
    templatesPage?: typeof api;
  }
}

/**
 * Everything the page draws, gathered in one object so that `Sections` renders only from a
 * complete set.
 */
interface Samples {
  plates: PlateTree[];
  live: PlateTree;
  matrix: MatrixTree[];
  accounts: Matrixpage[];
  videoSections: PlateTree[];
  tv: PlateTv[];
  radio: PlateRadio[];
}

/**
 * Runs the nine requests together. The names on the left match the calls by position, so both
 * lists must change in step. One rejected request rejects the whole load, and the page then shows
 * `failed:` with that error.
 */
async function loadSamples(): Promise<Samples> {
  const [one, two, lives, matrix, accounts, v11, v12, tv, radio] = await Promise.all([
    QXRepository.plateInformation(1),
    QXRepository.plateInformation(2),
    QXRepository.getLives(0),
    QXRepository.matrixInformation(1, 'undefined'),
    QXRepository.matrixPageList(1, 'undefined'),
    QXRepository.plateVideos(11, 'undefined'),
    QXRepository.plateVideos(12, 'undefined'),
    QXRepository.plateTvList(13, 'undefined'),
    QXRepository.plateRadioList(14, 'undefined'),
  ]);
  // Filtering comes before the cut, so lives without attachments do not use up the three places:
  // attachment counts of 0, 2, missing, 1, 3, 1 keep the ones with 2, 1 and 3. A missing list
  // counts as zero.
  const live = liveSection(
    lives
      .filter((l) => (l.attchments?.length ?? 0) > 0)
      .slice(0, 3)
      .map(liveAsInformation),
  );
  // No stand-in plate uses number 4: a grid section of three videos with it.
  const grid = v11.find((s) => s.templateId === 3)!;
  // Later sources win in `Object.assign`, so the grid's fields are copied first and then
  // overridden. `slice` makes a new array, which leaves the original section with all its videos.
  // Plate 11 must contain a section with number 3; without one, reading `grid.videoList` throws
  // and the load ends as `failed:`.
  const four = Object.assign(new PlateTree(), grid, {
    id: 1199,
    title: 'ᠳᠥᠷᠪᠡ ᠳᠤᠭᠠᠷ',
    templateId: 4,
    videoList: grid.videoList.slice(0, 3),
  });
  // Order matters here: `Sections` takes `plates[2]` for its `PlateHeader2` sample, counted across
  // plate 1's sections followed by plate 2's.
  return {
    plates: [...one, ...two],
    live,
    matrix,
    accounts,
    videoSections: [...v11, ...v12, four],
    tv,
    radio,
  };
}

/**
 * The name becomes both the visible caption and the test id, so `tv` is found as `block-tv`.
 */
function Block({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section data-testid={`block-${name}`} style={{ marginBottom: 12 }}>
      <h3 style={{ margin: '4px 8px', font: '12px monospace', color: '#666' }}>{name}</h3>
      {children}
    </section>
  );
}

/**
 * The block is named after the section's id unless a name is given, as for the live section.
 * `showsHeader` decides on the header alone; the template is drawn either way.
 */
function ArticleSection({ section, name }: { section: PlateTree; name?: string }) {
  return (
    <Block name={name ?? `plate-${section.id}`}>
      {showsHeader(section) && <PlateHeader1 plate={section} type={1} />}
      <PlateTemplate section={section} />
    </Block>
  );
}

/**
 * Blocks are numbered by position, not by id. Numbers 1, 2 and 3 get a header whose type equals
 * the template number, and 2 also gets an 8 px bar above it; any other number draws the template
 * alone.
 */
function MatrixSection({ section, index }: { section: MatrixTree; index: number }) {
  const id = section.templateId;
  return (
    <Block name={`matrix-${index}`}>
      {id === 2 && <div style={{ height: 8, background: 'rgba(0,0,0,0.12)' }} />}
      {(id === 1 || id === 2 || id === 3) && <MatrixHeader plate={section} type={id} />}
      <MatrixTemplate section={section} />
    </Block>
  );
}

/**
 * Builds a minimal section for the header samples. The fixed id is shared by all of them, which
 * works because none is used as a list key.
 */
function named(name: string): PlateTree {
  return Object.assign(new PlateTree(), { id: 9000, title: name });
}

function Sections({ samples }: { samples: Samples }) {
  // Serves as the key of the list body. Changing it makes React discard the whole subtree and
  // mount a new one, which resets the state held inside.
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    // Replaces the placeholder `remount` before `api` is published, so whoever finds
    // `window.templatesPage` gets the working version. The updater form is needed because the
    // effect runs once: two quick calls add 2 instead of both starting from the first value.
    api.remount = () => setGeneration((g) => g + 1);
    window.templatesPage = api;
  }, []);
  // The two line breaks split the name into three lines for the type 3 header.
  const matrixNamed = Object.assign(new MatrixTree(), { plateName: 'ᠬᠠᠯᠠᠮᠰᠢᠯ\nᠰᠤᠨᠢᠨ\nᠮᠡᠳᠡᠭᠡ' });
  return (
    <SampleListBody key={generation} data-testid="scroller">
      <Block name="headers">
        <div data-testid="header-plate2">
          <PlateHeader2 plate={samples.plates[2]} />
        </div>
        <div data-testid="header-type0">
          <PlateHeader1 plate={named('ᠨᠢᠭᠡ')} type={0} />
        </div>
        <div data-testid="header-type3">
          <PlateHeader1 plate={named('ᠭᠤᠷᠪᠠ ᠳᠤᠭᠠᠷ')} type={3} />
        </div>
        <div data-testid="header-matrix3">
          <MatrixHeader plate={matrixNamed} type={3} />
        </div>
      </Block>
      {samples.plates.map((s) => (
        <ArticleSection key={s.id} section={s} />
      ))}
      <ArticleSection section={samples.live} name="live" />
      {samples.matrix.map((s, i) => (
        <MatrixSection key={i} section={s} index={i} />
      ))}
      <Block name="matrix-empty-strip">
        <MatrixTemplate3 list={[]} />
      </Block>
      <Block name="matrix-accounts">
        <MatrixPageTemplate list={samples.accounts.slice(0, 3)} />
      </Block>
      {samples.videoSections.map((s) => (
        <Block key={s.id} name={`video-${s.id}`}>
          <VideoSection section={s} />
        </Block>
      ))}
      <Block name="tv">
        <TvTemplate list={samples.tv} />
      </Block>
      <Block name="radio">
        <RadioTemplate list={samples.radio} />
      </Block>
    </SampleListBody>
  );
}

/**
 * Reduces a route argument to plain values that are easy to compare. A `PlateTree` with id 12
 * gives `PlateTree` and 12, while a string or no argument gives two nulls.
 */
function record(settings: RouteSettings): Pick<Pushed, 'record' | 'id'> {
  const a = settings.arguments as { id?: unknown } | null | undefined;
  // `typeof null` is `object`, so null needs its own test; undefined is caught by the second one.
  if (a === null || typeof a !== 'object') return { record: null, id: null };
  return { record: a.constructor.name, id: typeof a.id === 'number' ? a.id : null };
}

function RoutePage({ name }: { name: string | undefined }) {
  return (
    <div data-testid="route-page" style={{ padding: 16, background: '#fff', height: '100%' }}>
      {name}
    </div>
  );
}

export default function TemplatesPage() {
  // Null until loading succeeds, which keeps the navigator and its routes unmounted until there is
  // something to draw.
  const [samples, setSamples] = useState<Samples | null>(null);
  const [status, setStatus] = useState('opening');
  useEffect(() => {
    // Storage is opened before the repository is used. The last `then` takes both handlers, so a
    // failure of either earlier step ends in the same status text.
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
              // The start route returns before the recording below, so `pushes` holds only routes
              // opened from the samples.
              if (settings.name === '/') {
                return pageRoute(() => <Sections samples={samples} />, {
                  settings,
                  transition: 'none',
                });
              }
              // Recorded as the route is generated, before its page renders.
              pushes.push({ name: settings.name, ...record(settings) });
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
