/**
 * The layout every form row shares: a tappable box of the row's height holding, left to right
 * and aligned to the top, the icon (28), a gap of 8, the vertical title, a divider 20 wide and
 * the value area (a box of the row's height), then an empty filler, unless the value area
 * takes the remaining width itself.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { MText } from '@/widget/mgl/m_text';
import { Icon, type IconName } from '@/widget/ui/icons';
import { InkWell } from '@/widget/ui/ink_well';

/** A name from the app's icon set, or an element drawn in a 28 x 28 box. */
export type FormRowIcon = IconName | ReactElement;

export const formRowIconSize = 28;
export const hintColor = '#9e9e9e';

const titleStyle = { fontSize: 21, fontFamily: 'dh_garchag' } as const;

export interface FormRowProps {
  title: string;
  icon: FormRowIcon;
  height: number;
  onTap: () => void;
  /** The value area takes all the width after the divider (no filler). */
  fillValue?: boolean;
  children: ReactNode;
  'data-testid'?: string;
}

export function FormRow({
  title,
  icon,
  height,
  onTap,
  fillValue,
  children,
  ...rest
}: FormRowProps) {
  return (
    <InkWell onTap={onTap} style={{ height, flex: 'none' }} data-testid={rest['data-testid']}>
      <div style={{ display: 'flex', alignItems: 'flex-start', height: '100%' }}>
        {isValidElement(icon) ? (
          <div style={{ width: formRowIconSize, height: formRowIconSize, flex: 'none' }}>
            {icon}
          </div>
        ) : (
          <Icon name={icon} size={formRowIconSize} />
        )}
        <div style={{ width: 8, flex: 'none' }} />
        <MText data={title} style={titleStyle} boxStyle={{ flex: 'none' }} data-role="title" />
        <div
          style={{
            width: 20,
            height: '100%',
            flex: 'none',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <div style={{ width: 1, height: '100%', background: 'rgba(0,0,0,0.12)' }} />
        </div>
        <div
          data-role="value"
          style={{ height, minWidth: 0, ...(fillValue ? { flex: '1 1 0' } : { flex: '0 1 auto' }) }}
        >
          {children}
        </div>
        {fillValue ? null : <div style={{ flex: '1 1 0' }} />}
      </div>
    </InkWell>
  );
}

/** The grey vertical hint of a row without a value. */
export function RowHint({ hint }: { hint: string }) {
  return <MText data={hint} style={{ color: hintColor }} data-role="hint" />;
}

/** A vertical value in black. */
export function RowMongolValue({ value }: { value: string }) {
  return <MText data={value} style={{ color: '#000000' }} />;
}
