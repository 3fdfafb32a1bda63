/**
 * The key grid of the Mongolian keyboard: four rows of keys on four pages
 * (0 letters, 1 shifted letters, 2 digits and signs, 3 symbols). It changes
 * no text: it reports keys to its owner and switches its pages itself. Every
 * text key or space bar returns it to page 0 before the report, so shift and
 * the digit and symbol pages give one key each.
 */
import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { MTextStyle } from '@/widget/mgl/m_text';
import { keyNames, namedCap } from '../key_names';
import { mongolKeyLayout, slotNames, type SlotName } from './key_layout';
import {
  IconKey,
  IconKeyType,
  KeyRow,
  SpaceBarKey,
  SpacerKey,
  TextKey,
  keyFeedbackCss,
  keyHeightProperty,
  keyInk,
} from './keys';

export interface KeyboardProps {
  onText?: (text: string, keyText: string) => void;
  onDelete?: () => void;
  onGo?: () => void;
  /** No key calls it; the owner may pass one. */
  onHide?: () => void;
  /** Height of a key's box (48 unless the owner needs the room); every page follows its changes. */
  keyHeight?: number;
}

export type KeyboardPageNumber = 0 | 1 | 2 | 3;

const capStyle: MTextStyle = { inherit: false, fontFamily: 'garchag', fontSize: 24, color: keyInk };
const actionCapStyle: MTextStyle = {
  inherit: false,
  fontFamily: 'garchag',
  fontSize: 14,
  fontWeight: 700,
  color: '#fff',
};

/** Padding around the page, the gap above the first row and the key margins: what a grid adds to 4 key heights. */
export const gridChrome = 4 * 2 + 2 + 4 * 2 * 2;

/** The height a visible key asks for; the grid's `keyHeight` of the moment overrides it. */
const builtKeyHeight = 48;

export function Keyboard(props: KeyboardProps) {
  const { keyHeight = 48 } = props;
  const owner = useRef(props);
  owner.current = props;
  const [currentPage, setCurrentPage] = useState<KeyboardPageNumber>(0);
  const pages = useRef(new Map<KeyboardPageNumber, ReactNode>());
  const pageRef = useRef(currentPage);
  pageRef.current = currentPage;

  const onSelectKeyboard = useCallback((page: KeyboardPageNumber) => {
    pageRef.current = page;
    setCurrentPage(page);
  }, []);

  const onText = useCallback(
    (text: string, keyText: string) => {
      if (pageRef.current !== 0) onSelectKeyboard(0);
      owner.current.onText?.(text, keyText);
    },
    [onSelectKeyboard],
  );

  const build = (p: KeyboardPageNumber): ReactNode => {
    const textKey = (
      text: string,
      keyText: string,
      opts: {
        action?: () => void;
        dir?: string;
        isActionText?: boolean;
        type?: IconKeyType;
        width?: number;
        /** Unique in its row: caps repeat (the symbol page's dots, the blank keys). */
        reactKey?: string;
        label?: string;
      } = {},
    ) => (
      <TextKey
        key={opts.reactKey ?? keyText}
        width={opts.width ?? 2}
        height={builtKeyHeight}
        text={text}
        keyText={keyText}
        dir={opts.dir}
        type={opts.type ?? IconKeyType.normal}
        textStyle={opts.isActionText ? actionCapStyle : capStyle}
        label={opts.label}
        onTap={opts.isActionText ? () => opts.action?.() : onText}
      />
    );
    const iconKey = (
      icon: 'capsLock' | 'backspace' | 'search',
      name: string,
      label: string,
      onTap: () => void,
    ) => (
      <IconKey
        key={name}
        width={3}
        height={builtKeyHeight}
        icon={icon}
        name={name}
        label={label}
        type={IconKeyType.dark}
        iconColor="#fff"
        borderColor={keyInk}
        onTap={onTap}
        mirrorInRtl={icon === 'backspace'}
      />
    );
    const changeKeyboardKey = (target: KeyboardPageNumber) => {
      // "ABC" and "=\<" are signs to a reader, not words: those keys are named by their page alone.
      const cap = target === 2 ? '123\n@#!' : target === 3 ? '=\\<' : 'ABC';
      return textKey(cap, 'convert', {
        isActionText: true,
        type: IconKeyType.dark,
        width: 3,
        action: () => onSelectKeyboard(target),
        reactKey: `convert-${target}`,
        label:
          target === 2
            ? namedCap(cap, keyNames.numbers)
            : target === 3
              ? keyNames.symbols
              : keyNames.letters,
      });
    };
    const keys = new Map<SlotName, ReactNode>();
    for (const slot of slotNames) {
      const entry = mongolKeyLayout[slot][p];
      keys.set(
        slot,
        entry ? (
          textKey(entry.v, entry.k, { dir: entry.d, reactKey: slot })
        ) : (
          <SpacerKey key={slot} width={2} />
        ),
      );
    }
    const getTextKey = (slot: SlotName) => keys.get(slot) ?? <SpacerKey key={slot} width={2} />;
    const leftKey =
      p === 2
        ? changeKeyboardKey(3)
        : p === 3
          ? changeKeyboardKey(2)
          : iconKey('capsLock', 'shift', keyNames.shift, () =>
              onSelectKeyboard(pageRef.current === 1 ? 0 : 1),
            );
    return (
      <div
        data-grid-page={p}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div style={{ height: 2 }} />
        <KeyRow>{(['q', 'e', 'r', 't', 'y', 'u', 'i', 'o'] as const).map(getTextKey)}</KeyRow>
        <KeyRow>
          <SpacerKey width={1} />
          {(['a', 's', 'd', 'g', 'h', 'j', 'l'] as const).map(getTextKey)}
          <SpacerKey width={1} />
        </KeyRow>
        <KeyRow>
          {leftKey}
          {(['x', 'N', 'b', 'n', 'm'] as const).map(getTextKey)}
          {iconKey('backspace', 'backspace', keyNames.delete, () => owner.current.onDelete?.())}
        </KeyRow>
        <KeyRow>
          {changeKeyboardKey(p === 2 || p === 3 ? 0 : 2)}
          {getTextKey(',')}
          <SpaceBarKey
            width={4}
            height={builtKeyHeight}
            color={keyInk}
            onTap={() => onText(' ', 'space')}
          />
          {getTextKey('.')}
          {iconKey('search', 'search', keyNames.search, () => owner.current.onGo?.())}
          <div style={{ height: 2, width: 0 }} />
        </KeyRow>
      </div>
    );
  };

  // Each page is built once and reused; the key height reaches it through the grid's style.
  let page = pages.current.get(currentPage);
  if (page === undefined) {
    page = build(currentPage);
    pages.current.set(currentPage, page);
  }

  return (
    <div
      data-key-grid=""
      data-page={currentPage}
      style={
        { background: '#fff', padding: 4, [keyHeightProperty]: `${keyHeight}px` } as CSSProperties
      }
    >
      <style>{keyFeedbackCss}</style>
      {page}
    </div>
  );
}
