/**
 * `MatrixDetailPage` ("/matrixDetail" with the account's matrix id): the
 * account's header (logo, name, notes, follow box), its four counters and
 * one tab per content type, each tab the account's paged articles of that
 * type. The profile loads once; the follow box starts from the loaded
 * "follow" and changes on a successful follow or unfollow, and when the
 * profile is read again for a reader who has signed in on the way.
 */
import { useEffect, useRef, useState } from 'react';
import { useScreenMetrics } from '@/platform/screen_metrics';
import { useAppModel } from '@/selvana/config/app_scope';
import type { JsonMap } from '@/selvana/service/model/json_reader';
import { MatrixDetailListPage } from '@/selvana/ui/article/matrix_detail_list_page';
import { PlatePageView } from '@/selvana/ui/index/plate_page_view';
import { CoverImage } from '@/selvana/ui/widget/common/cover_image';
import { memberIdText, useFollowTap } from '@/selvana/ui/widget/matrix_item/matrix_follow';
import { followLabel, followedLabel } from '@/selvana/ui/widget/matrix_item/matrix_page_item';
import { ScreenAppBar } from '@/selvana/ui/widget/screen_app_bar';
import { ArticleSkeletonItem, SkeletonList } from '@/selvana/ui/widget/skeleton';
import { MatrixDetailModel } from '@/selvana/view_model/matrix_detail_model';
import { MTab } from '@/widget/mgl/m_tab';
import { MText } from '@/widget/mgl/m_text';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import { failurePanel } from '@/widget/provider/view_state_widget';
import { counterLabels, readMatrixDetail, type MatrixContentType } from './matrix_detail';
import followCss from '@/selvana/ui/widget/matrix_item/matrix_page_item.module.css';
import css from './matrix_detail_page.module.css';

/** The title of the page ("the account's details"). */
export const matrixDetailTitle = 'ᠲᠠᠪᠴᠠᠩ ᠤ᠋ᠨ\nᠨᠠᠷᠢᠨ\nᠪᠠᠢᠳᠠᠯ';

const faint = 'rgba(0, 0, 0, 0.26)';

export function MatrixDetailPage({ matrixId }: { matrixId: number }) {
  // Read at every drawing: the follow actions use the latest member.
  const memberId = memberIdText(useAppModel('userModel').user);
  return (
    <div className={css.page} data-testid="matrix-detail-page">
      <ScreenAppBar
        title={
          <MText
            data={matrixDetailTitle}
            style={{ fontFamily: 'dh_chagaan', fontSize: 16, color: '#ffffff' }}
          />
        }
      />
      <div className={css.body}>
        <ProviderWidget
          model={() => new MatrixDetailModel(matrixId, memberId)}
          autoDispose
          onModelInit={(m) => m.initData()}
          builder={(m) => {
            if (m.busy) {
              return (
                <SkeletonList
                  length={6}
                  padding={{ left: 7, top: 7, right: 7, bottom: 7 }}
                  builder={(i) => <ArticleSkeletonItem index={i} />}
                />
              );
            }
            const failed = failurePanel(m, () => m.initData());
            if (failed) return failed;
            // Signed out by the server, or nothing loaded: the page cannot lay itself out.
            if (!m.detail) return null;
            return (
              <DetailLayout
                model={m}
                detail={m.detail}
                pageMatrixId={matrixId}
                memberId={memberId}
              />
            );
          }}
        />
      </div>
    </div>
  );
}

function DetailLayout({
  model,
  detail,
  pageMatrixId,
  memberId,
}: {
  model: MatrixDetailModel;
  detail: JsonMap;
  pageMatrixId: number;
  memberId: string;
}) {
  const { width } = useScreenMetrics();
  const view = readMatrixDetail(detail, pageMatrixId);

  // A reader who signs in (or out) while the page is shown sees that member's follow state.
  useEffect(() => {
    void model.readAgainFor(memberId);
  }, [model, memberId]);

  // Each newly loaded profile (a new map) sets the box from the server; nothing else reads it.
  const [followed, setFollowed] = useState(view.followed);
  const [seen, setSeen] = useState(detail);
  if (seen !== detail) {
    setSeen(detail);
    setFollowed(view.followed);
  }

  const onFollow = useFollowTap(followed, view.matrixId, memberId, setFollowed);

  const boxWidth = width / 4 - 4;
  return (
    <div className={css.detail}>
      <div className={css.header} data-testid="matrix-header">
        <div className={css.topRow}>
          <CoverImage
            url={view.logo}
            width={80}
            height={80}
            radius="circle"
            style={{ margin: 10 }}
            data-testid="matrix-logo"
          />
          <MText data={view.name} data-testid="matrix-name" boxStyle={{ flex: 'none' }} />
          <div className={css.notes}>
            <MText
              data={view.notes}
              style={{ color: faint, fontSize: 16 }}
              data-testid="matrix-notes"
            />
          </div>
          <button
            type="button"
            className={`${css.followPlace} ${followCss.follow} ${followed ? followCss.followed : followCss.unfollowed}`}
            data-testid="follow-button"
            data-followed={followed ? '1' : '0'}
            onClick={onFollow}
          >
            <MText
              data={followed ? followedLabel : followLabel}
              style={{ color: followed ? faint : '#F44336' }}
            />
          </button>
        </div>
        <div className={css.counters}>
          {counterLabels.map((label, i) => (
            <div
              key={i}
              className={css.counter}
              style={{ width: boxWidth }}
              data-testid={`matrix-counter-${i}`}
            >
              <MText data={label + view.counters[i]} style={{ fontSize: 15 }} />
            </div>
          ))}
        </div>
      </div>
      <TypeTabs types={view.types} matrixId={view.matrixId} />
    </div>
  );
}

function TypeTabs({ types, matrixId }: { types: readonly MatrixContentType[]; matrixId: number }) {
  const [selected, setSelected] = useState(0);
  const shown = types.length === 0 ? 0 : Math.min(selected, types.length - 1);
  const bar = useRef<HTMLDivElement>(null);
  // Keep the selected label in view, as a scrollable tab bar does.
  useEffect(() => {
    const row = bar.current;
    const label = row?.children[shown] as HTMLElement | undefined;
    if (!row || !label) return;
    row.scrollTo({
      left: Math.max(0, label.offsetLeft - (row.clientWidth - label.offsetWidth) / 2),
    });
  }, [shown, types.length]);
  return (
    <div className={css.content}>
      <div className={css.tabBar} role="tablist" ref={bar} data-testid="matrix-type-tabs">
        {types.map((t, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            className={css.tab}
            aria-selected={i === shown}
            data-testid={`matrix-type-tab-${i}`}
            data-type-id={t.id}
            onClick={() => setSelected(i)}
          >
            <MTab text={t.title} color={i === shown ? 'var(--app-primary, #1bc019)' : '#000000'} />
            <span className={i === shown ? css.indicator : undefined} />
          </button>
        ))}
      </div>
      <div className={css.pages}>
        <PlatePageView
          data-testid="matrix-type-pages"
          count={types.length}
          selected={shown}
          onSelect={setSelected}
          page={(i) => <MatrixDetailListPage typeId={types[i].id} matrixId={matrixId} />}
        />
      </div>
    </div>
  );
}
