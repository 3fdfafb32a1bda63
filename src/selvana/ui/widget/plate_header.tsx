/**
 * Section headers: the 56-high band over a section of a list screen, with the
 * section's name one word per line at its left and, for some kinds, a "more"
 * link at its right that opens the section's full list by route name.
 *
 *   <PlateHeader1 plate={section} type={1} />   // articles: "/articleList"
 *   <PlateHeader1 plate={section} type={2} />   // videos: "/videoList"
 *   <PlateHeader2 plate={section} />            // no link
 *   <MatrixHeader plate={matrixSection} type={1 | 2 | 3} />
 *
 * The headers only read their record and push the route without waiting for
 * its result.
 */
import type { KeyboardEvent } from 'react';
import { useNavigator } from '@/platform/navigator';
import type { MatrixTree } from '@/selvana/service/model/matrix_tree';
import type { PlateTree } from '@/selvana/service/model/plate_tree';
import { MText, UnboundedHeight, type MTextStyle } from '@/widget/mgl/m_text';
import { StringUtils } from '@/widget/utils/string_utils';
import { pushRoute } from './common/push_route';
import styles from './plate_header.module.css';

/** The link's text: "more". */
export const moreText = 'ᠨᠡᠩ ᠤᠯᠠᠨ';

/** Where a header's link leads: the route and its argument. */
export interface HeaderLink {
  route: string;
  argument?: unknown;
}

/** The link of a `PlateHeader1`: the section's article or video list; none for other types. */
export function plateHeaderLink(plate: PlateTree, type: number): HeaderLink | null {
  if (type === 1) return { route: '/articleList', argument: plate };
  if (type === 2) return { route: '/videoList', argument: plate };
  return null;
}

/** The link of a `MatrixHeader`: the field list or the recommended accounts; none for other types. */
export function matrixHeaderLink(type: number): HeaderLink | null {
  if (type === 1) return { route: '/matrixCategoryList' };
  if (type === 2) return { route: '/matrixPageList' };
  return null;
}

const titleStyles = {
  plate1: { fontSize: 18, fontWeight: 500, color: '#000000' },
  plate2: { fontSize: 16, fontFamily: 'garchag', color: '#000000' },
  matrix: { fontSize: 15, fontWeight: 500, color: '#000000' },
} satisfies Record<string, MTextStyle>;

function HeaderBand({
  name,
  titleStyle,
  titleClass,
  link,
  testId,
}: {
  name: string | undefined;
  titleStyle: MTextStyle;
  titleClass?: string;
  /** Drawn when not undefined; `null` draws it without reacting to taps. */
  link: (() => void) | null | undefined;
  testId: string;
}) {
  const onKey = (e: KeyboardEvent) => {
    if (link && (e.key === 'Enter' || e.key === ' ')) link();
  };
  return (
    <div className={styles.header} data-testid={testId}>
      <UnboundedHeight unbounded={false}>
        <div className={`${styles.titleBox} ${titleClass ?? ''}`}>
          <MText
            data-testid="header-title"
            data={StringUtils.addEnter(name ?? '')}
            style={titleStyle}
            textAlign="center"
            fitColumns
          />
        </div>
        {link !== undefined && (
          <div
            className={styles.linkStrip}
            data-testid="header-more"
            role={link ? 'link' : undefined}
            tabIndex={link ? 0 : undefined}
            onClick={link ?? undefined}
            onKeyDown={onKey}
          >
            <div className={styles.link}>
              <MText data={moreText} style={{ fontSize: 14, color: '#9e9e9e' }} />
            </div>
          </div>
        )}
      </UnboundedHeight>
    </div>
  );
}

/** Header of an article (`type` 1) or video (`type` 2) section, with its "more" link. */
export function PlateHeader1({ plate, type }: { plate: PlateTree; type: number }) {
  const nav = useNavigator();
  const link = plateHeaderLink(plate, type);
  // Any other type still draws the link; a tap on it changes nothing.
  const onTap = link ? () => pushRoute(nav, link.route, link.argument) : null;
  return (
    <HeaderBand
      name={plate.title}
      titleStyle={titleStyles.plate1}
      link={onTap}
      testId="plate-header-1"
    />
  );
}

/** The same band without a link. */
export function PlateHeader2({ plate }: { plate: PlateTree }) {
  return (
    <HeaderBand
      name={plate.title}
      titleStyle={titleStyles.plate2}
      link={undefined}
      testId="plate-header-2"
    />
  );
}

/** Header of a matrix section; fields (`type` 1) and recommended accounts (`type` 2) get a link. */
export function MatrixHeader({ plate, type }: { plate: MatrixTree; type: number }) {
  const nav = useNavigator();
  const link = matrixHeaderLink(type);
  return (
    <HeaderBand
      name={plate.plateName}
      titleStyle={titleStyles.matrix}
      titleClass={styles.matrixTitle}
      link={link ? () => pushRoute(nav, link.route, link.argument) : undefined}
      testId="matrix-header"
    />
  );
}
