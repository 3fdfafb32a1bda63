/**
 * `KeyBordPage`: the keyboard panel the web editors place under their web
 * view. Top to bottom: the romanised letters typed so far, a strip of
 * Mongolian candidate words, and four rows of keys (or, while speech is
 * recorded or transcribed, a recording picture above the bottom row).
 *
 *   <KeyBordPage keyBoardEvent={(text) => editor.insert(text)} />
 *
 * `keyBoardEvent` receives every text the page produces, one call each: a
 * key of the "number" set, a candidate or default word, "mndelete" (delete
 * one character) or a speech transcription.
 *
 * Keys act on touch down; "delete", "space", the set keys and "enter" also
 * know a long press (holding "space" records speech). State and behaviour
 * live in `KeyBordController` (keybord_state.ts).
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useListenable } from '@/platform/change_notifier';
import recordingPicture from '@/assets/images/recording.svg';
import { MText } from '@/widget/mgl/m_text';
import { FitCandidate } from '@/widget/ime/fit_candidate';
import { keyNames, namedCap } from '@/widget/ime/key_names';
import { Icon } from '@/widget/ui/icons';
import { InkWell } from '@/widget/ui/ink_well';
import {
  CANDIDATE_CELL_WIDTH,
  keySets,
  keyWidthCss,
  letterSetCaption,
  spaceKey,
  wideKey,
  type KeyDef,
  type KeySetName,
} from './key_layout';
import {
  KeyBordController,
  PERMISSION_NOTICE,
  type KeyBordServices,
  type WordCell,
} from './keybord_state';
import { webKeyBordServices } from './keybord_services';
import css from './keybord.module.css';

export interface KeyBordPageProps {
  /** The host's handler for every text the page produces. */
  keyBoardEvent: (text: string) => void;
  /** Replaces the network, microphone and haptics (tests); the web's by default. */
  services?: KeyBordServices;
}

/** How long a finger rests before a touch counts as a long press. */
const LONG_PRESS_MS = 500;
/** How far a finger may move before a touch becomes a drag. */
const TOUCH_SLOP = 18;

const longPressKeys = new Set(['delete', 'space', 'number', 'fuhao', 'dian', 'enter']);

const hintColor = 'rgba(0, 0, 0, 0.45)';
const candidateStyle = { fontSize: 22 };
/** The letter set's three-line caption: columns 0.8 of the size wide, so all three fit a wide key. */
const captionStyle = { fontSize: 20, height: 0.8 };
/** Hints one font size wide, so that their letters stand in the key's corner, not a column's width from it. */
const hintStyle = { color: hintColor, height: 1 };

export function KeyBordPage({ keyBoardEvent, services }: KeyBordPageProps) {
  const [controller] = useState(() => new KeyBordController(services ?? webKeyBordServices()));
  useListenable(controller);
  useLayoutEffect(() => {
    controller.keyBoardEvent = keyBoardEvent;
  }, [controller, keyBoardEvent]);
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  const c = controller;
  const set = c.keySet;
  const rows: ReactNode[] =
    c.inputKind === 'word'
      ? [_getqStartKey(c), _getaStartKey(c), _getzStartKey(c)]
      : [
          <div key="recording" className={css.recordingArea} data-testid="keybord-recording">
            <img className={css.recordingPicture} src={recordingPicture} alt="" draggable={false} />
          </div>,
        ];
  rows.push(_getBottomStartKey(c));

  return (
    <div
      className={css.panel}
      data-testid="keybord-page"
      data-key-set={set}
      data-input-kind={c.inputKind}
    >
      <div className={css.bufferLine} data-testid="keybord-buffer">
        {c.buffer}
      </div>
      <div className={css.strip} data-testid="keybord-candidates">
        {c.wordList.map((cell, i) => (
          <Candidate key={i} cell={cell} controller={c} />
        ))}
      </div>
      {c.permissionNotice ? (
        // Over the buffer line and the strip, above the keys, which stay usable.
        <div className={css.permissionNotice} role="alert" data-testid="keybord-permission-notice">
          <MText
            data={PERMISSION_NOTICE}
            style={{ fontFamily: 'dh_chagaan', fontSize: 16, color: '#ffffff' }}
          />
        </div>
      ) : null}
      <div className={css.keyArea}>{rows}</div>
    </div>
  );
}

/** The cap of the "number" key in the letter sets. */
const numberSetCaption = '123';

const shiftKey: KeyDef = { name: 'shift' };
const deleteKey: KeyDef = { name: 'delete' };
const bottomKeys = {
  number: { name: 'number' },
  fuhao: { name: 'fuhao' },
  space: { name: 'space' },
  dian: { name: 'dian' },
  enter: { name: 'enter' },
} satisfies Record<string, KeyDef>;

/** The first row: ten keys of the current set. */
function _getqStartKey(c: KeyBordController): ReactNode {
  const set = c.keySet;
  return (
    <div key="first" className={css.row} data-row="first">
      {keySets[set].first.map((def, i) => (
        <Key key={i} def={def} controller={c}>
          <Cap def={def} set={set} row="first" />
        </Key>
      ))}
    </div>
  );
}

/** The second row: nine letter keys set in by half a key, or ten keys of the "number" set. */
function _getaStartKey(c: KeyBordController): ReactNode {
  const set = c.keySet;
  return (
    <div key="second" className={css.row} data-row="second">
      {set !== 'number' && <div style={{ flex: 'none', width: keyWidthCss(0.5, 1) }} />}
      {keySets[set].second.map((def, i) => (
        <Key key={i} def={def} controller={c}>
          <Cap def={def} set={set} row="second" />
        </Key>
      ))}
      {set !== 'number' && <div style={{ flex: 'none', width: keyWidthCss(0.5) }} />}
    </div>
  );
}

/** The third row: "shift", seven keys of the current set, "delete". */
function _getzStartKey(c: KeyBordController): ReactNode {
  const set = c.keySet;
  return (
    <div key="third" className={css.row} data-row="third">
      <Key def={shiftKey} controller={c} width={wideKey}>
        <div className={css.centred}>
          <Icon name="capsLock" />
        </div>
      </Key>
      {keySets[set].third.map((def, i) => (
        <Key key={i} def={def} controller={c}>
          <Cap def={def} set={set} row="third" />
        </Key>
      ))}
      <Key def={deleteKey} controller={c} width={wideKey}>
        <div className={css.centred}>
          <Icon name="arrowLeft" />
        </div>
      </Key>
    </div>
  );
}

/** The bottom row, the same in every set: "number", "fuhao", "space", "dian", "enter". */
function _getBottomStartKey(c: KeyBordController): ReactNode {
  return (
    <div key="bottom" className={css.row} data-row="bottom">
      <Key def={bottomKeys.number} controller={c} width={wideKey}>
        <div className={css.centred}>
          {c.keySet === 'number' ? (
            <MText data={letterSetCaption} style={captionStyle} />
          ) : (
            numberSetCaption
          )}
        </div>
      </Key>
      <Key def={bottomKeys.fuhao} controller={c} width={wideKey}>
        <div className={css.centred}>#+=</div>
      </Key>
      <Key def={bottomKeys.space} controller={c} width={spaceKey}>
        <div className={css.centred}>
          <Icon name="mic" size={30} />
        </div>
      </Key>
      <Key def={bottomKeys.dian} controller={c} width={wideKey}>
        <div className={css.centred}>.</div>
      </Key>
      <Key def={bottomKeys.enter} controller={c} width={wideKey}>
        <div className={css.centred}>
          <Icon name="keyboardReturn" />
        </div>
      </Key>
    </div>
  );
}

function Candidate({ cell, controller }: { cell: WordCell; controller: KeyBordController }) {
  return (
    <InkWell
      className={css.cell}
      style={{ minWidth: CANDIDATE_CELL_WIDTH, flex: 'none' }}
      onTap={() => controller.tapCell(cell)}
      data-testid={cell.isDefault ? 'keybord-default-word' : 'keybord-candidate'}
      aria-label={cell.word}
    >
      <FitCandidate word={cell.word} style={candidateStyle} />
    </InkWell>
  );
}

function Cap({
  def,
  set,
  row,
}: {
  def: KeyDef;
  set: KeySetName;
  row: 'first' | 'second' | 'third';
}) {
  if (set === 'number') {
    return (
      <div className={css.centred}>
        {row === 'second' ? <MText data={def.name} style={{ fontSize: 20 }} /> : def.name}
      </div>
    );
  }
  return (
    <>
      <span className={css.letterCap}>{def.name}</span>
      <div className={row === 'first' ? css.hint : `${css.hint} ${css.hintInset}`}>
        <MText data={def.mnName} style={hintStyle} />
      </div>
    </>
  );
}

/**
 * What a key is called: the special keys by what they do (the set keys by the
 * set a tap gives, after the letters or digits their cap shows), letter keys
 * by the letter they type and the Mongolian letter it stands for, the number
 * set's keys by the digit or sign they type.
 */
function keyLabel(def: KeyDef, set: KeySetName): string {
  switch (def.name) {
    case 'shift':
      return keyNames.shift;
    case 'delete':
      return keyNames.delete;
    case 'space':
      return keyNames.space;
    case 'enter':
      return keyNames.enter;
    case 'fuhao':
      return set === 'number' ? keyNames.letters : keyNames.symbols;
    case 'number':
      return set === 'number'
        ? namedCap(letterSetCaption, keyNames.letters)
        : namedCap(numberSetCaption, keyNames.numbers);
    case 'dian':
      return set === 'number' ? keyNames.letters : keyNames.numbers;
    default:
      // As the cap shows it, letter and Mongolian hint as one word (a voice control hears them so).
      return `${def.name}${def.mnName ?? ''}`;
  }
}

interface KeyProps {
  def: KeyDef;
  controller: KeyBordController;
  /** Width in key widths plus spacings; one key width by default. */
  width?: { units: number; spacings: number };
  children: ReactNode;
}

interface Touch {
  id: number;
  x: number;
  y: number;
  timer?: ReturnType<typeof setTimeout>;
  long: boolean;
  dragged: boolean;
}

function Key({ def, controller, width, children }: KeyProps) {
  const touch = useRef<Touch | null>(null);
  const latest = useRef(def);
  latest.current = def;
  useEffect(
    () => () => {
      clearTimeout(touch.current?.timer);
      touch.current = null;
    },
    [],
  );

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (touch.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Not capturable (synthetic events): the key still gets its own pointer's events.
    }
    const t: Touch = { id: e.pointerId, x: e.clientX, y: e.clientY, long: false, dragged: false };
    touch.current = t;
    controller.tapDown(latest.current);
    if (longPressKeys.has(latest.current.name)) {
      t.timer = setTimeout(() => {
        if (touch.current !== t || t.dragged) return;
        t.long = true;
        controller.longPress(latest.current);
      }, LONG_PRESS_MS);
    }
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || e.pointerId !== t.id || t.long || t.dragged) return;
    if (Math.hypot(e.clientX - t.x, e.clientY - t.y) <= TOUCH_SLOP) return;
    t.dragged = true;
    clearTimeout(t.timer);
    controller.dragStart();
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || e.pointerId !== t.id) return;
    touch.current = null;
    clearTimeout(t.timer);
    if (t.long) controller.longPressEnd(latest.current);
    controller.tapUp();
  };

  const pressed = controller.pressedKey === def.name;
  return (
    <div
      className={pressed ? `${css.key} ${css.pressed}` : css.key}
      style={{ width: keyWidthCss(width?.units ?? 1, width?.spacings ?? 0) }}
      role="button"
      aria-label={keyLabel(def, controller.keySet)}
      data-key={def.name}
      data-pressed={pressed ? '' : undefined}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}
