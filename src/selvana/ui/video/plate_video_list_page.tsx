/**
 * `PlateVideoListPage`: the "more" page of one video section (route "/videoList" with the
 * section's `PlateTree`). All videos of the plate, page by page, under the plate's header: a
 * two-column grid of cards for template 8, one row per video for every other template. Pull
 * down reloads the first page, pull up appends the next; the item views open the videos.
 */
import type { PlateTree } from '@/selvana/service/model/plate_tree';
import { RefreshListBody } from '@/selvana/ui/article/refresh_list_body';
import { VideoTemplate8 } from '@/selvana/ui/plate_template/video_templates';
import { PlateHeader2 } from '@/selvana/ui/widget/plate_header';
import { ScreenAppBar } from '@/selvana/ui/widget/screen_app_bar';
import { VideoItemHorizontal } from '@/selvana/ui/widget/video_item/video_item';
import { PlateVideoListPageModel } from '@/selvana/view_model/plate_video_list_page_model';
import { UnboundedHeight } from '@/widget/mgl/m_text';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import css from './plate_video_list_page.module.css';

/** Only template 8 lists its videos as a grid on this page. */
export const listsAsGrid = (templateId: number | null | undefined): boolean => templateId === 8;

function VideoList({ plate, model }: { plate: PlateTree; model: PlateVideoListPageModel }) {
  const grid = listsAsGrid(plate.templateId);
  const list = model.list;
  return (
    <RefreshListBody
      model={model}
      enablePullDown
      data-testid="plate-video-list"
      itemCount={grid ? 0 : list.length}
      estimatedItemHeight={120}
      renderItem={(i) => (
        // A row of fixed height: its texts wrap into columns within it.
        <UnboundedHeight unbounded={false}>
          <div className={css.row}>
            <VideoItemHorizontal item={list[i]} index={i} />
          </div>
        </UnboundedHeight>
      )}
    >
      <div className={css.gap10} />
      <PlateHeader2 plate={plate} />
      {grid ? (
        <div className={css.inset}>
          <VideoTemplate8 list={list} />
        </div>
      ) : (
        <div style={{ height: 8 }} />
      )}
    </RefreshListBody>
  );
}

export function PlateVideoListPage({ plate }: { plate: PlateTree }) {
  return (
    <div className={css.screen} data-testid="plate-video-list-page">
      <ScreenAppBar />
      <div className={css.body}>
        <ProviderWidget
          model={() => new PlateVideoListPageModel(plate.id ?? 0)}
          autoDispose
          onModelInit={(m) => m.initData()}
          builder={(m) => <VideoList plate={plate} model={m} />}
        />
      </div>
    </div>
  );
}
