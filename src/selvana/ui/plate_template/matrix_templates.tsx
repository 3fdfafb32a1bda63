/**
 * The templates of the matrix sections: the banner carousel, the grid of
 * fields, the strip of recommended accounts, the article list, and the list
 * of accounts with their follow boxes. Each takes its records as `list`
 * (read, never changed) and gives one block of a vertical scroll view.
 *
 *   <MatrixTemplate section={section} />        // by its style; nothing for an unknown one
 *   matrixTemplateFor(section.templateId)       // the template view itself, or null
 */
import { createElement } from 'react';
import { Carousel } from '@/platform/carousel';
import type { MatrixInformation } from '@/selvana/service/model/matrix_information';
import type { MatrixTree } from '@/selvana/service/model/matrix_tree';
import {
  MatrixBanner,
  MatrixItemArticle,
  MatrixItemCategory,
  MatrixItemList,
} from '@/selvana/ui/widget/matrix_item/matrix_item';
import { MatrixPageItem } from '@/selvana/ui/widget/matrix_item/matrix_page_item';
import { listTemplate } from './lazy_column';
import { carouselStepMs, type TemplateProps, type TemplateView } from './plate_templates';
import styles from './plate_template.module.css';

/** The banner section: one `MatrixBanner` page per record, looping, stepping every 5 s. */
export function MatrixTemplate1({ list }: TemplateProps<MatrixInformation>) {
  return (
    <Carousel
      data-testid="matrix-template-1"
      className={styles.banner195}
      count={list.length}
      page={(i) => <MatrixBanner item={list[i]} />}
      loop
      autoplayMs={carouselStepMs}
      dots
    />
  );
}

/** The fields: four columns of square cells, no blank cells after the last field. */
export function MatrixTemplate2({ list }: TemplateProps<MatrixInformation>) {
  return (
    <div className={styles.fieldGrid} data-testid="matrix-template-2">
      {list.map((item, i) => (
        <div key={i} className={styles.fieldCell} data-item-box="">
          <MatrixItemCategory item={item} />
        </div>
      ))}
    </div>
  );
}

/** The recommended accounts: a white strip 148 high, scrolling sideways, over a grey band. */
export function MatrixTemplate3({ list }: TemplateProps<MatrixInformation>) {
  return (
    <div className={styles.accountStrip} data-testid="matrix-template-3">
      <div className={styles.accountRow}>
        {list.map((item, i) => (
          <MatrixItemList key={i} item={item} />
        ))}
      </div>
    </div>
  );
}

/** The matrix articles, one row per record. */
export const MatrixTemplate4 = listTemplate(MatrixItemArticle, 155, 'matrix-template-4');

/** The matrix accounts with their follow boxes, one row per record. */
export const MatrixPageTemplate = listTemplate(MatrixPageItem, 100, 'matrix-page-template');

const matrixTemplates: readonly TemplateView<MatrixInformation>[] = [
  MatrixTemplate1,
  MatrixTemplate2,
  MatrixTemplate3,
  MatrixTemplate4,
];

/** The template of a matrix section by its style number ("banner" 0 to "list" 3); none otherwise. */
export function matrixTemplateFor(
  templateId: number | null | undefined,
): TemplateView<MatrixInformation> | null {
  if (templateId === null || templateId === undefined) return null;
  return matrixTemplates[templateId] ?? null;
}

/** The section's records laid out by its style (`matrixTemplateFor`); nothing for another style. */
export function MatrixTemplate({ section }: { section: MatrixTree }) {
  const template = matrixTemplateFor(section.templateId);
  return template && createElement(template, { list: section.list });
}
