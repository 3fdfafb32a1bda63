/**
 * The item views of matrix records (`MatrixInformation`): a page of the banner
 * carousel, a recommended-account card, a field cell and a matrix article
 * row. Each handles its own tap by pushing a route by name, without waiting
 * for it. Pictures come from the image cache, cropped to fill, with no
 * placeholder or error image: a picture that cannot be had leaves its box
 * blank.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '@/platform/navigator';
import type { MatrixInformation } from '@/selvana/service/model/matrix_information';
import { PlateInformation } from '@/selvana/service/model/plate_information';
import { CoverImage } from '@/selvana/ui/widget/common/cover_image';
import { pushRoute } from '@/selvana/ui/widget/common/push_route';
import { TimeWidget } from '@/selvana/ui/widget/time_widget';
import { GradientBy } from '@/widget/mgl/gradient_by';
import { MText, UnboundedHeight } from '@/widget/mgl/m_text';
import { Icon, type IconName } from '@/widget/ui/icons';
import { InkWell } from '@/widget/ui/ink_well';
import styles from './matrix_item.module.css';

export interface MatrixItemProps {
  item: MatrixInformation;
  /** Not read: the views handle their own taps. */
  index?: number;
  /** Not read: the views handle their own taps. */
  onTap?: () => void;
}

const faint = 'rgba(0,0,0,0.12)';
const bannerShade = GradientBy.css(GradientBy.right({ opecity: [8, 6, 4, 2, 0, 0, 0] }));

/** A count as decimal digits; a count the server left out shows as 0. */
export function countText(n: number | undefined): string {
  return String(n ?? 0);
}

/** The article page of a matrix article: only its content id and title are known. */
export function matrixArticleArgument(item: MatrixInformation): PlateInformation {
  const p = new PlateInformation();
  p.id = item.id;
  p.title = item.title;
  return p;
}

/** The accounts of one field: the field's id under "fildId", its name under "titleBar". */
export function matrixFieldArgument(item: MatrixInformation): {
  fildId: number | undefined;
  titleBar: string | undefined;
} {
  return { fildId: item.matrixId, titleBar: item.matrixName };
}

/** The account's name at size 15 in two columns at most, as many as its box holds. */
function AccountName({ item, className }: { item: MatrixInformation; className: string }) {
  return (
    <div className={className}>
      <MText
        data={item.matrixName}
        maxLines={2}
        fitColumns
        style={{ fontSize: 15 }}
        data-testid="matrix-name"
      />
    </div>
  );
}

/** One page of the banner carousel; a tap opens the entry's address as it stands. */
export function MatrixBanner({ item }: MatrixItemProps) {
  const nav = useNavigator();
  return (
    <UnboundedHeight unbounded={false}>
      <div className={styles.banner} data-testid="matrix-banner">
        <InkWell
          className={styles.bannerPage}
          borderRadius={6}
          onTap={() => pushRoute(nav, '/serviceDetail', item.url)}
        >
          <CoverImage url={item.img} className={styles.fill} />
          <div className={styles.bannerShade} style={{ backgroundImage: bannerShade }} />
          <div className={styles.topRight}>
            <MText
              data={item.title}
              maxLines={3}
              fitColumns
              style={{ color: '#FFFFFF', fontSize: 16 }}
              data-testid="title"
            />
          </div>
        </InkWell>
      </div>
    </UnboundedHeight>
  );
}

/** A card of the recommended accounts strip; a tap opens the account. */
export function MatrixItemList({ item }: MatrixItemProps) {
  const nav = useNavigator();
  return (
    <UnboundedHeight unbounded={false}>
      <InkWell
        className={styles.card}
        borderRadius={6}
        data-testid="matrix-item-list"
        onTap={() => pushRoute(nav, '/matrixDetail', item.matrixId)}
      >
        <div className={styles.cardTop}>
          <CoverImage
            url={item.matrixLogo}
            width="calc(100vw / 4 - 40px)"
            height="calc(100vw / 4 - 40px)"
            radius="circle"
            data-testid="matrix-logo"
          />
          <AccountName item={item} className={styles.nameBox} />
        </div>
        <div className={styles.faintRow}>
          <Icon name="visibility" size={16} color={faint} />
          <span className={styles.cardCount} data-testid="scan-count">
            {countText(item.scanNum)}
          </span>
        </div>
      </InkWell>
    </UnboundedHeight>
  );
}

/** A cell of the field grid; a tap opens the accounts of that field. */
export function MatrixItemCategory({ item }: MatrixItemProps) {
  const nav = useNavigator();
  const side = 'calc(100vw / 4 - 50px)';
  return (
    <UnboundedHeight unbounded={false}>
      <InkWell
        className={styles.cell}
        data-testid="matrix-item-category"
        onTap={() => pushRoute(nav, '/matrixCategoryPageList', matrixFieldArgument(item))}
      >
        {item.matrixLogo === undefined ? (
          <div style={{ width: side, height: side, flex: 'none' }} data-testid="no-logo" />
        ) : (
          <CoverImage
            url={item.matrixLogo}
            width={side}
            height={side}
            radius="circle"
            data-testid="matrix-logo"
          />
        )}
        <div className={styles.nameBox}>
          <MText data={item.matrixName} maxLines={3} fitColumns data-testid="matrix-name" />
        </div>
      </InkWell>
    </UnboundedHeight>
  );
}

function Counter({
  icon,
  count,
  testId,
}: {
  icon: IconName;
  count: number | undefined;
  testId: string;
}) {
  return (
    <span className={styles.counter} data-testid={testId}>
      <Icon name={icon} size={14} color={faint} />
      {countText(count)}
    </span>
  );
}

/** A row of a matrix article list; a tap opens the article. */
export function MatrixItemArticle({ item }: MatrixItemProps) {
  const nav = useNavigator();
  let logo: ReactNode;
  if (item.matrixLogo) {
    logo = (
      <CoverImage
        url={item.matrixLogo}
        width={45}
        height={45}
        radius="circle"
        data-testid="matrix-logo"
      />
    );
  } else {
    logo = <div style={{ width: 45, height: 0, flex: 'none' }} data-testid="no-logo" />;
  }
  return (
    <UnboundedHeight unbounded={false}>
      <InkWell
        className={styles.article}
        data-testid="matrix-item-article"
        onTap={() => pushRoute(nav, '/articleDetail', matrixArticleArgument(item))}
      >
        <div className={styles.articleSide}>
          {logo}
          <AccountName item={item} className={styles.articleSideName} />
        </div>
        <div className={styles.articleMain}>
          <div className={styles.articleTitle}>
            <MText data={item.title} maxLines={5} fitColumns data-testid="title" />
          </div>
          <div className={styles.counters}>
            <Counter icon="comment" count={item.commentNum} testId="comment-count" />
            <Counter icon="thumbUp" count={item.scanNum} testId="view-count" />
            <Counter icon="share" count={item.likeNum} testId="like-count" />
          </div>
        </div>
        <div className={styles.articleTime}>
          <TimeWidget createTime={item.createTime ?? ''} />
        </div>
        <CoverImage url={item.img} width={140} height={120} radius={6} />
      </InkWell>
    </UnboundedHeight>
  );
}
