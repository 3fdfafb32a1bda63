/**
 * The Mongolian keyboard. Letters typed on the key grid collect in the word
 * manager's romanised buffer, which answers with Mongolian candidates; a
 * candidate tap or the space bar commits a word and a space into the field.
 * Digits, punctuation and symbols go straight into the field. The field is
 * changed only through its `KeyboardController`.
 *
 * It fits its 330 pixels: composing line 25, candidate strip 110 (none while
 * there are no candidates), two 1-pixel dividers and the key grid. Keys are
 * 48 high while the strip takes no room; with candidates on show the grid
 * with 48-pixel keys would need 218, so the keys give way (41 high) and the
 * four rows and the strip keep their room. A candidate cell is 48 wide and
 * takes a further column for each column its word needs: no candidate is cut.
 */
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '@/platform/log';
import { Icon } from '@/widget/ui/icons';
import {
  addMongolKeyboard,
  mongolKeyboardHeight,
  type MongolKeyboardProps,
} from '../app_keyboards';
import { FitCandidate } from '../fit_candidate';
import { keyNames } from '../key_names';
import { gridChrome, Keyboard } from './keyboard_grid';
import { CandModel } from './mword/cand_model';
import { WordManager } from './mword/word_manager';

const composingHeight = 25;
const candidateHeight = 110;
const dividers = 2;
/** The key height of the key grid while no candidates are on show. */
export const mongolKeyHeight = 48;
/** The key height that lets composing line, candidates and all four rows fit the keyboard's height. */
export const mongolKeyHeightWithCandidates = Math.floor(
  (mongolKeyboardHeight - composingHeight - candidateHeight - dividers - gridChrome) / 4,
);

const candidateStyle = {
  inherit: false,
  fontFamily: 'garchag',
  fontSize: 18,
  color: '#202124',
} as const;

export const MongolKeyboardState = {
  getHeight: (): number => mongolKeyboardHeight,
};

export function MongolKeyboard({ controller }: MongolKeyboardProps) {
  const wordManager = WordManager.instance();
  const [shown, setShown] = useState<CandModel>(CandModel.empty);
  // Queued tasks read what is on show at their run, not at their tap.
  const shownRef = useRef(shown);
  const controllerRef = useRef(controller);
  controllerRef.current = controller;

  // Letters left in the buffer by an earlier showing were never seen by the user: they must not join the next word.
  useEffect(() => {
    wordManager.clear();
  }, [wordManager]);

  const show = (m: CandModel) => {
    shownRef.current = m;
    setShown(m);
  };
  const clear = () => show(wordManager.clear());
  const commit = (word: string) => {
    controllerRef.current.addText(`${word} `);
    clear();
  };

  // Text keys and delete run as tasks after the tap, in tap order.
  const onText = (text: string, keyText: string) => {
    setTimeout(() => {
      if (keyText === 'space') {
        const { cands } = shownRef.current;
        if (cands.length === 0) controllerRef.current.addText(' ');
        else commit(cands[0]);
      } else if (text && keyText && text !== keyText) {
        show(wordManager.add(keyText));
      } else {
        controllerRef.current.addText(keyText);
      }
    }, 0);
  };
  const onDelete = () => {
    setTimeout(() => {
      const before = wordManager.composing;
      show(wordManager.del());
      if (before === '') controllerRef.current.deleteOne();
    }, 0);
  };
  const onGo = () => {
    debugLog('onGo');
    controllerRef.current.sendPerformAction('TextInputAction.search');
  };

  return (
    <div
      data-mongol-keyboard=""
      style={{
        width: '100%',
        height: mongolKeyboardHeight,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        overflow: 'hidden',
        boxShadow: '0 -1px 3px rgba(0,0,0,0.15)',
      }}
    >
      <div
        data-composing=""
        style={{
          flex: 'none',
          height: composingHeight,
          display: 'flex',
          alignItems: 'center',
          padding: '0 8px',
        }}
      >
        <span
          data-testid="composing"
          style={{
            flex: 1,
            fontSize: 15,
            color: '#202124',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
          }}
        >
          {shown.composing}
        </span>
        <div
          role="button"
          aria-label={keyNames.clear}
          onClick={clear}
          style={{
            width: 21,
            height: 21,
            borderRadius: '50%',
            background: '#e0e0e0',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <Icon name="close" size={15} color="#202124" />
        </div>
      </div>
      <div style={{ height: 1, background: '#e0e0e0' }} />
      {shown.cands.length > 0 && (
        <div
          data-candidates=""
          style={{
            // The grid gives way, never the strip.
            flex: 'none',
            height: candidateHeight,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
          }}
        >
          {shown.cands.map((cand, i) => (
            <div
              key={i}
              role="button"
              aria-label={cand}
              data-candidate={i}
              onClick={() => commit(cand)}
              style={{
                flex: '0 0 auto',
                minWidth: 48,
                height: candidateHeight,
                display: 'flex',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <FitCandidate word={cand} style={candidateStyle} />
            </div>
          ))}
        </div>
      )}
      {shown.cands.length > 0 && <div style={{ height: 1, background: '#e0e0e0' }} />}
      <Keyboard
        onText={onText}
        onDelete={onDelete}
        onGo={onGo}
        keyHeight={shown.cands.length > 0 ? mongolKeyHeightWithCandidates : mongolKeyHeight}
      />
    </div>
  );
}

/** Registers the Mongolian keyboard for fields of the "CKNumberKeyboard" type. */
export function registerMongolKeyboard(): void {
  addMongolKeyboard(MongolKeyboard);
}

MongolKeyboard.register = registerMongolKeyboard;
