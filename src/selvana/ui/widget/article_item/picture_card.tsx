/**
 * The picture card of `ArticleItemOne` and `ArticleBanner`: the cover fills
 * the card, a black shade from the right edge lies over it and the title sits
 * at the top right in white.
 */
import type { PlateInformation } from '@/selvana/service/model/plate_information';
import { GradientBy } from '@/widget/mgl/gradient_by';
import { MText, UnboundedHeight } from '@/widget/mgl/m_text';
import { InkWell } from '@/widget/ui/ink_well';
import { CoverImage } from '../common/cover_image';
import styles from './article_item.module.css';

export function PictureCard({
  item,
  ratio,
  shade,
  shadeClass,
  maxLines,
  onTap,
  testId,
}: {
  item: PlateInformation;
  ratio: 'ratio2' | 'ratio16x9';
  shade: readonly number[];
  /** The shade's box: the whole card unless given. */
  shadeClass?: string;
  maxLines: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div className={`${styles.pictureCard} ${styles[ratio]}`} data-testid={testId}>
      <InkWell onTap={onTap} style={{ position: 'absolute', inset: 0 }}>
        <UnboundedHeight unbounded={false}>
          <div className={`${styles.fill} ${styles.tap}`} data-item-id={item.id}>
            <CoverImage
              url={item.cover}
              className={styles.fill}
              width="100%"
              height="100%"
              data-testid="item-cover"
            />
            <div
              data-testid="item-shade"
              className={shadeClass ?? styles.fill}
              style={{ backgroundImage: GradientBy.css(GradientBy.right({ opecity: shade })) }}
            />
            <div className={styles.topRightTitle}>
              <MText
                fitColumns
                data-testid="item-title"
                data={item.title ?? ''}
                maxLines={maxLines}
                style={{ color: '#ffffff', fontSize: 16 }}
              />
            </div>
          </div>
        </UnboundedHeight>
      </InkWell>
    </div>
  );
}
