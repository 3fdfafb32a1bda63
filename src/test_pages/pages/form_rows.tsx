/**
 * The four form rows on one screen that holds their values, as a form would: a text row, a
 * select row (and one without items, one without `onChanged`), a date-time row (and one
 * without a value) and a map row. "/mnMultipleEditor" is answered by a small stand-in editor
 * page: type a text, then send it or go back.
 *
 * Query: `min`, `max`, `value` ("yyyy-MM-ddTHH:mm") for the date-time row.
 * Every `onChanged` call lands in `window.__changes` as [row, ...arguments]; debug lines in
 * `window.__log`; `window.__nav` is the navigator.
 */
import { useState } from 'react';
import { captureDebugLog } from '@/platform/log';
import {
  NavigatorRoot,
  pageRoute,
  useNavigator,
  type NavigatorState,
  type RouteSettings,
} from '@/platform/navigator';
import { AMapWidget } from '@/selvana/ui/widget/input/amap_widget';
import { MongolDateTimeWidget } from '@/selvana/ui/widget/input/mongol_date_time_widget';
import {
  MongolSelectWidget,
  type MongolSelectItem,
} from '@/selvana/ui/widget/input/mongol_select_widget';
import { MongolTextWidget, editorRouteName } from '@/selvana/ui/widget/input/mongol_text_widget';
import { parseDateTime } from '@/widget/utils/date_time_parser';

declare global {
  interface Window {
    __changes?: unknown[][];
    __log?: string[];
    __nav?: NavigatorState | null;
  }
}

window.__log ??= captureDebugLog().lines;
window.__changes ??= [];
const record = (...entry: unknown[]) => window.__changes!.push(entry);

const q = new URLSearchParams(location.search);
const min = parseDateTime(q.get('min') ?? '2020-08-04T09:30')!;
const max = parseDateTime(q.get('max') ?? '2020-08-06T18:15')!;
const initialValue = parseDateTime(q.get('value') ?? '2020-08-05T09:07') ?? null;

const items: MongolSelectItem[] = [
  { id: 1, title: 'ᠰᠣᠨᠢᠨ' },
  { id: 2, title: 'ᠨᠡᠶᠢᠭᠡᠮ' },
  { id: 3, title: 'ᠰᠣᠶᠣᠯ' },
];

const H = 100;

function Form() {
  const [text, setText] = useState<string>('');
  const [choice, setChoice] = useState<MongolSelectItem | null>(null);
  const [moment, setMoment] = useState<Date | null>(initialValue);
  const [address, setAddress] = useState<string>('');
  return (
    <div data-testid="form" style={{ height: '100%', overflowY: 'auto', padding: '0 8px' }}>
      <MongolTextWidget
        data-testid="text-row"
        title="ᠭᠠᠷᠴᠠᠭ"
        hint="ᠭᠠᠷᠴᠠᠭ ᠪᠢᠴᠢᠬᠦ"
        value={text}
        icon="language"
        height={H}
        onChanged={(t) => {
          record('text', t);
          setText(t);
        }}
      />
      <MongolSelectWidget
        data-testid="select-row"
        title="ᠲᠥᠷᠦᠯ"
        hint="ᠲᠥᠷᠦᠯ ᠰᠣᠩᠭᠣᠬᠤ"
        items={items}
        selected={choice}
        icon="apps"
        height={H}
        onChanged={(item) => {
          record('select', item);
          setChoice(item);
        }}
      />
      <button data-testid="clear-choice" onClick={() => setChoice(null)}>
        clear
      </button>
      <MongolSelectWidget
        data-testid="select-empty-row"
        title="ᠬᠣᠭᠣᠰᠣᠨ"
        hint="ᠬᠣᠭᠣᠰᠣᠨ"
        items={[]}
        icon="apps"
        height={H}
        onChanged={(item) => record('select-empty', item)}
      />
      <MongolSelectWidget
        data-testid="select-readonly-row"
        title="ᠤᠩᠰᠢᠬᠤ"
        hint="ᠤᠩᠰᠢᠬᠤ"
        items={items}
        selected={items[1]}
        icon="apps"
        height={H}
      />
      <MongolDateTimeWidget
        data-testid="date-row"
        title="ᠴᠠᠭ"
        hint="ᠴᠠᠭ ᠰᠣᠩᠭᠣᠬᠤ"
        min={min}
        max={max}
        value={moment}
        icon="more"
        height={H}
        onChanged={(d) => {
          record('date', d.toISOString());
          setMoment(d);
        }}
      />
      <MongolDateTimeWidget
        data-testid="date-empty-row"
        title="ᠴᠠᠭ"
        hint="ᠴᠠᠭ ᠰᠣᠩᠭᠣᠬᠤ"
        min={min}
        max={max}
        icon="more"
        height={H}
        onChanged={(d) => record('date-empty', d.toISOString())}
      />
      <AMapWidget
        data-testid="map-row"
        title="ᠪᠠᠶᠢᠷᠢ"
        hint="ᠪᠠᠶᠢᠷᠢ ᠰᠣᠩᠭᠣᠬᠤ"
        address={address}
        icon="home"
        height={H}
        onChanged={(lat, lng, addr) => {
          record('map', lat, lng, addr);
          setAddress(addr);
        }}
      />
    </div>
  );
}

/** Stands in for the editor page: a plain text box, "send" pops with its text. */
function StandInEditor() {
  const nav = useNavigator();
  const [draft, setDraft] = useState('');
  return (
    <div data-testid="editor" style={{ padding: 16 }}>
      <textarea
        data-testid="editor-input"
        value={draft}
        onChange={(e) => setDraft(e.target.value)}
      />
      <button data-testid="editor-send" onClick={() => nav.pop(draft)}>
        send
      </button>
      <button data-testid="editor-back" onClick={() => nav.pop()}>
        back
      </button>
    </div>
  );
}

function generateRoute(settings: RouteSettings) {
  if (settings.name === '/') return pageRoute(() => <Form />, { settings });
  if (settings.name === editorRouteName) return pageRoute(() => <StandInEditor />, { settings });
  return null;
}

export default function FormRowsPage() {
  return <NavigatorRoot onGenerateRoute={generateRoute} navigatorRef={(n) => (window.__nav = n)} />;
}
