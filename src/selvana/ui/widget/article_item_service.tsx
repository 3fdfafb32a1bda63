/**
 * `ArticleItemService`: one cell of the three-column service grid. A real
 * entry shows its icon in a circle and its name; its tap opens the linked
 * service's web page. A padding entry, or a record without an id of 1 or
 * more, is a blank white square that takes no tap.
 */
import type { PlateInformation } from '@/selvana/service/model/plate_information';
import { useScreenMetrics } from '@/platform/screen_metrics';
import { MText, UnboundedHeight } from '@/widget/mgl/m_text';
import { InkWell } from '@/widget/ui/ink_well';
import { CoverImage } from './common/cover_image';
import { isBlankServiceCell } from './article_item/article_routes';
import { useServiceDetailTap } from './article_item/use_item_tap';
import styles from './item_views.module.css';

export interface ArticleItemServiceProps {
  /** Missing for the entries that pad the grid's last row. */
  item?: PlateInformation | null;
  index?: number;
  onTap?: () => void;
}

/** The cell's side for a screen `width` wide: a third of it less 10. */
export function serviceCellSide(width: number): number {
  return width / 3 - 10;
}

export function ArticleItemService({ item }: ArticleItemServiceProps) {
  const side = serviceCellSide(useScreenMetrics().width);
  const onTap = useServiceDetailTap(item?.usedId);
  if (!item || isBlankServiceCell(item)) {
    return (
      <div
        className={styles.serviceCell}
        style={{ width: side, height: side }}
        data-testid="article-item-service"
        data-blank=""
      />
    );
  }
  return (
    <div
      className={styles.serviceCell}
      style={{ width: side, height: side }}
      data-testid="article-item-service"
      data-item-id={item.id}
    >
      <InkWell onTap={onTap} style={{ width: '100%', height: '100%' }}>
        <UnboundedHeight unbounded={false}>
          <div className={`${styles.serviceInner} ${styles.tap}`}>
            <CoverImage
              url={item.cover}
              width={side - 50}
              height={side - 50}
              radius="circle"
              data-testid="item-cover"
            />
            <div style={{ height: side - 30, flex: '1 1 0', minWidth: 0, overflow: 'hidden' }}>
              <MText fitColumns data-testid="item-title" data={item.title ?? ''} maxLines={3} />
            </div>
          </div>
        </UnboundedHeight>
      </InkWell>
    </div>
  );
}
