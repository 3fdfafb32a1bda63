/**
 * A form row whose value is one `MongolSelectItem`, chosen on a bottom sheet 200 high: the
 * sheet title on the left, the items in a horizontally scrolling list after it. A tap on an
 * item reports it (also the one already chosen) and closes the sheet; without `onChanged` the
 * items do nothing. A row without items ignores taps.
 */
import { Fragment } from 'react';
import { showModalBottomSheet, useNavigator, useRoute } from '@/platform/navigator';
import { MText } from '@/widget/mgl/m_text';
import { InkWell } from '@/widget/ui/ink_well';
import { FormRow, RowHint, RowMongolValue, type FormRowIcon } from './form_row';

export interface MongolSelectItem {
  /** The choice's key as the server knows it. */
  id: number;
  title: string;
}

export interface MongolSelectWidgetProps {
  selected?: MongolSelectItem | null;
  items: readonly MongolSelectItem[];
  title: string;
  hint: string;
  onChanged?: (item: MongolSelectItem) => void;
  height: number;
  icon: FormRowIcon;
  'data-testid'?: string;
}

export const selectSheetHeight = 200;

/** "  ᠰᠤᠩᠭᠤᠭᠠᠷᠠᠢ" ("choose"), after the row's title on the sheet. */
export const selectSheetTitleSuffix =
  '  \u1830\u1824\u1829\u182d\u1824\u182d\u1820\u1837\u1820\u1822';

interface SheetProps {
  title: string;
  items: readonly MongolSelectItem[];
  onChanged?: (item: MongolSelectItem) => void;
}

function SelectSheet({ title, items, onChanged }: SheetProps) {
  const nav = useNavigator();
  const route = useRoute();
  const choose = (item: MongolSelectItem) => {
    if (!onChanged) return;
    onChanged(item);
    if (route) nav.popIfTop(route);
  };
  return (
    <div
      data-testid="select-sheet"
      style={{ height: selectSheetHeight, background: '#ffffff', display: 'flex', width: '100%' }}
    >
      <div style={{ width: 56, flex: 'none', height: '100%' }}>
        <MText
          data={title + selectSheetTitleSuffix}
          style={{ fontSize: 21, fontFamily: 'dh_garchag' }}
        />
      </div>
      <div
        data-role="items"
        style={{
          flex: '1 1 0',
          minWidth: 0,
          height: '100%',
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
        }}
      >
        {items.map((item, i) => (
          <Fragment key={`${item.id}:${i}`}>
            {i > 0 ? (
              <div style={{ width: 1, flex: 'none', background: 'rgba(0,0,0,0.12)' }} />
            ) : null}
            <InkWell
              onTap={onChanged ? () => choose(item) : undefined}
              style={{ flex: 'none', height: '100%' }}
              data-testid="select-item"
            >
              <MText data={item.title} />
            </InkWell>
          </Fragment>
        ))}
      </div>
    </div>
  );
}

export function MongolSelectWidget({
  selected,
  items,
  title,
  hint,
  onChanged,
  height,
  icon,
  ...rest
}: MongolSelectWidgetProps) {
  const nav = useNavigator();
  const onTap = () => {
    if (items.length === 0) return;
    void showModalBottomSheet(
      () => <SelectSheet title={title} items={items} onChanged={onChanged} />,
      {
        navigator: nav,
      },
    );
  };
  return (
    <FormRow
      title={title}
      icon={icon}
      height={height}
      onTap={onTap}
      data-testid={rest['data-testid']}
    >
      {selected ? <RowMongolValue value={selected.title} /> : <RowHint hint={hint} />}
    </FormRow>
  );
}
