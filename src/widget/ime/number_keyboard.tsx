/**
 * The number keyboard: ten digit keys, a done key and a delete key in a grid
 * of 3 x 4 cells, each twice as wide as high, two thirds of the screen width
 * high. Registered alone under an input type, it is what those fields get.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Icon } from '@/widget/ui/icons';
import { addNumberKeyboard, numberKeyboardHeight, type NumberKeyboardProps } from './app_keyboards';
import type { KeyboardContext } from './cool_keyboard';
import { keyNames } from './key_names';

const gap = 0.5;
const shaded = '#D3D6DD';

function getHeight(context: KeyboardContext): number {
  return numberKeyboardHeight(context.metrics.width);
}

function Key({
  onTap,
  shade,
  name,
  label = name,
  children,
}: {
  onTap: () => void;
  shade?: boolean;
  /** The key's identity (`data-key`). */
  name: string;
  /** Its accessible name: by default its identity (a digit). */
  label?: string;
  children: ReactNode;
}) {
  const style: CSSProperties = {
    background: shade ? shaded : '#fff',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: '#000',
    fontSize: 23,
    fontWeight: 500,
    cursor: 'pointer',
    userSelect: 'none',
  };
  return (
    <div role="button" aria-label={label} data-key={name} style={style} onClick={onTap}>
      {children}
    </div>
  );
}

export function NumberKeyboard({ controller, width }: NumberKeyboardProps) {
  const buildButton = (title: string, value?: string) => (
    <Key key={title} name={title} onTap={() => controller.addText(value ?? title)}>
      {title}
    </Key>
  );
  const rowHeight = width / 3 / 2;
  return (
    <div
      data-number-keyboard=""
      style={{
        width: '100%',
        height: rowHeight * 4,
        background: '#AFAFAF',
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gridTemplateRows: 'repeat(4, 1fr)',
        gap,
      }}
    >
      {['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((d) => buildButton(d))}
      <Key name="done" label={keyNames.done} shade onTap={() => controller.doneAction()}>
        <Icon name="chevronRight" size={28} color="#000" style={{ transform: 'rotate(90deg)' }} />
      </Key>
      {buildButton('0')}
      <Key name="delete" label={keyNames.delete} shade onTap={() => controller.deleteOne()}>
        X
      </Key>
    </div>
  );
}

NumberKeyboard.getHeight = getHeight;

/** Registers the number keyboard for fields of the "CKNumberKeyboard" type. */
NumberKeyboard.register = (): void => addNumberKeyboard(NumberKeyboard);
