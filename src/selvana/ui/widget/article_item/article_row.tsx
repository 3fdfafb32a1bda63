/**
 * The white article row shared by `ArticleItemHorizontal`,
 * `ArticleItemHorizontalRight` and `ThemeArticleItem`: the cover (160 wide,
 * none when the record has no image), the title in the width left over, and
 * the time label at the bottom.
 */
import type { PlateInformation } from '@/selvana/service/model/plate_information';
import { MText, UnboundedHeight } from '@/widget/mgl/m_text';
import { InkWell } from '@/widget/ui/ink_well';
import { CoverImage } from '../common/cover_image';
import { TimeWidget } from '../time_widget';
import styles from './article_item.module.css';

export interface ArticleItemProps {
  item: PlateInformation;
  /** Set by no caller; not read. */
  index?: number;
  /** Set by no caller; the view handles its own tap. */
  onTap?: () => void;
}

export function ArticleRow({
  item,
  coverSide,
  maxLines,
  onTap,
  testId,
}: {
  item: PlateInformation;
  coverSide: 'left' | 'right';
  maxLines: number;
  onTap: () => void;
  testId: string;
}) {
  const cover = item.cover;
  const coverBox =
    cover === '' ? null : (
      <CoverImage url={cover} className={styles.rowCover} data-testid="item-cover" />
    );
  return (
    <InkWell onTap={onTap} data-testid={testId}>
      <UnboundedHeight unbounded={false}>
        <div className={`${styles.row} ${styles.tap}`} data-item-id={item.id}>
          {coverSide === 'left' && coverBox}
          <div className={styles.title}>
            <MText
              fitColumns
              data-testid="item-title"
              data={item.title ?? ''}
              maxLines={maxLines}
            />
          </div>
          <div className={styles.bottom}>
            <TimeWidget createTime={item.createTime ?? ''} />
          </div>
          {coverSide === 'right' && coverBox}
        </div>
      </UnboundedHeight>
    </InkWell>
  );
}
