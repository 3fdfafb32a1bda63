/**
 * `PaperItemOne`: one page of the partner newspaper's issue: the page picture
 * shown whole, fitted into the item (a reader must see the page's every
 * edge, so nothing of it is cropped; a spinner while it loads, the error icon when it
 * fails), a shade darkest at the right edge with the newspaper's name at the
 * top right, and the page number in a red box at the top left. The tab that
 * shows it handles the tap.
 */
import { settings } from '@/settings';
import { CachedNetworkImage } from '@/platform/images/cached_network_image';
import { MText, UnboundedHeight } from '@/widget/mgl/m_text';
import { GradientBy } from '@/widget/mgl/gradient_by';
import { Icon } from '@/widget/ui/icons';
import { CircularProgress } from '@/widget/ui/spinners';
import { controlNames } from '@/selvana/ui/widget/control_names';
import styles from './paper_item_one.module.css';

export const paperShade = [8, 6, 4, 2, 0, 0, 0, 0, 0, 0, 0] as const;

/** A page of the issue: "imageUrl" (added by the tab) and "number", both read as text. */
export type PaperPage = Record<string, unknown>;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function PaperItemOne({ item }: { item: PaperPage }) {
  const imageUrl = textOf(item.imageUrl);
  const number = textOf(item.number);
  return (
    <div className={styles.page} data-testid="paper-item">
      <CachedNetworkImage
        className={styles.fill}
        imageUrl={imageUrl}
        width="100%"
        height="100%"
        fit="contain"
        placeholder={
          <CircularProgress size={36} strokeWidth={4} color="var(--app-accent, #2196f3)" />
        }
        errorWidget={<Icon name="error" size={24} color="#f44336" label={controlNames.error} />}
      />
      <div
        className={styles.fill}
        data-testid="paper-shade"
        style={{ backgroundImage: GradientBy.css(GradientBy.right({ opecity: paperShade })) }}
      />
      <UnboundedHeight unbounded={false}>
        {/* The theme's body text, in white at size 21. */}
        <div className={styles.caption}>
          <MText
            fitColumns
            data-testid="paper-caption"
            data={settings.paperCaption}
            style={{ color: '#ffffff', fontSize: 21 }}
          />
        </div>
      </UnboundedHeight>
      <div className={styles.number} data-testid="paper-number">
        {number}
      </div>
    </div>
  );
}
