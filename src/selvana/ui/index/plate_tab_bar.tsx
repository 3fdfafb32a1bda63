/**
 * A row of vertical plate labels, scrolling sideways: a tap selects a plate and the selected
 * label is kept in view. Test ids are "<testIdPrefix>-tab-bar" and "<testIdPrefix>-tab-<i>".
 */
import { useEffect, useRef } from 'react';
import type { PlateTree } from '@/selvana/service/model/plate_tree';
import { MTab } from '@/widget/mgl/m_tab';
import { StringUtils } from '@/widget/utils/string_utils';
import css from './plate_tabs.module.css';

const labelColor = '#ffffff';
const unselectedLabelColor = 'rgba(255, 255, 255, 0.7)';

export interface PlateTabBarProps {
  plates: readonly PlateTree[];
  selected: number;
  onSelect: (index: number) => void;
  testIdPrefix: string;
  /** Extra class of the row (it may set --plate-tab-left and --plate-tab-underline). */
  className?: string;
}

export function PlateTabBar({
  plates,
  selected,
  onSelect,
  testIdPrefix,
  className,
}: PlateTabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  // Keep the selected label in view, as a scrollable tab bar does.
  useEffect(() => {
    const row = bar.current;
    const label = row?.children[selected] as HTMLElement | undefined;
    if (!label || !row) return;
    const left = label.offsetLeft - (row.clientWidth - label.offsetWidth) / 2;
    row.scrollTo({ left: Math.max(0, left) });
  }, [selected, plates.length]);
  return (
    <div
      className={className ? `${css.tabBar} ${className}` : css.tabBar}
      role="tablist"
      ref={bar}
      data-testid={`${testIdPrefix}-tab-bar`}
    >
      {plates.map((plate, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          className={css.tab}
          aria-selected={i === selected}
          data-testid={`${testIdPrefix}-tab-${i}`}
          data-plate-id={plate.id}
          onClick={() => onSelect(i)}
        >
          <MTab
            text={StringUtils.addEnter(plate.title ?? '')}
            color={i === selected ? labelColor : unselectedLabelColor}
          />
        </button>
      ))}
    </div>
  );
}
