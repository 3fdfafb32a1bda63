/**
 * `PlateInformationIndexListPage`: the home tab's page of a plate that is one
 * plain list (its only child, or itself; the live plate lists the live
 * broadcasts). Twenty articles a page behind pull-down and pull-up; the
 * plate's template number picks the layout: the template 8 card grid, the
 * service grid of 10 to 12, or one lazily built row per record whose item
 * view also follows the plate's number. Every tap belongs to the item views.
 */
import type { ComponentType } from 'react';
import type { PlateInformation } from '@/selvana/service/model/plate_information';
import type { PlateTree } from '@/selvana/service/model/plate_tree';
import { Template1011, Template8 } from '@/selvana/ui/plate_template/plate_templates';
import { ArticleBanner } from '@/selvana/ui/widget/article_item/article_banner';
import { ArticleItemHorizontal } from '@/selvana/ui/widget/article_item/article_item_horizontal';
import { ArticleItemHorizontalRight } from '@/selvana/ui/widget/article_item/article_item_horizontal_right';
import { ArticleItemOne } from '@/selvana/ui/widget/article_item/article_item_one';
import { ArticleItemChange } from '@/selvana/ui/widget/article_item_change';
import { ArticleTheme } from '@/selvana/ui/widget/article_theme';
import { PlateHeader2 } from '@/selvana/ui/widget/plate_header';
import { LiveItemOne } from '@/selvana/ui/widget/video_item/broadcast_item';
import { PlateInformationListModel } from '@/selvana/view_model/plate_information_list_model';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import {
  hasRowView,
  isLivePlate,
  listLayout,
  listModelPlateId,
  rowViewFor,
  type RowView,
} from './plate_pages';
import { RefreshListBody } from './refresh_list_body';
import css from './plate_pages.module.css';

const rowViews: Readonly<Record<RowView, ComponentType<{ item: PlateInformation }>>> = {
  ArticleItemHorizontal,
  ArticleItemHorizontalRight,
  ArticleItemOne,
  ArticleBanner,
  ArticleTheme,
  ArticleItemChange,
  LiveItemOne,
};

/** `getTmp`: the item view of one record, by the plate's template number. */
function PlateRow({ plate, item }: { plate: PlateTree; item: PlateInformation }) {
  const view = rowViewFor(plate, item);
  if (!view) return null;
  const Item = rowViews[view];
  return <Item item={item} />;
}

function PlateList({ plate, model }: { plate: PlateTree; model: PlateInformationListModel }) {
  const live = isLivePlate(plate);
  const layout = listLayout(plate.templateId);
  const list = model.list;
  const rows = layout === 'rows' && hasRowView(plate) ? list.length : 0;
  return (
    <RefreshListBody
      model={model}
      enablePullDown
      data-testid="plate-list"
      itemCount={rows}
      estimatedItemHeight={live ? 220 : 120}
      renderItem={(i) => (
        <div className={live ? css.row5 : undefined}>
          <PlateRow plate={plate} item={list[i]} />
        </div>
      )}
    >
      {plate.isShowHeader === 1 ? (
        <div style={{ padding: '5px 0' }}>
          <PlateHeader2 plate={plate} />
        </div>
      ) : (
        <div style={{ height: 0, marginTop: 5 }} />
      )}
      {live ? <div style={{ height: 5 }} /> : null}
      {layout === 'grid8' ? (
        <div style={{ marginBottom: 5 }}>
          <Template8 list={list} />
        </div>
      ) : null}
      {layout === 'service' ? (
        <div style={{ marginBottom: 5 }}>
          <Template1011 list={list} />
        </div>
      ) : null}
    </RefreshListBody>
  );
}

export function PlateInformationIndexListPage({ plate }: { plate: PlateTree }) {
  return (
    <div className={`${css.fill} ${css.grey}`} data-testid="plate-index-list-page">
      <ProviderWidget
        model={() => new PlateInformationListModel(listModelPlateId(plate))}
        onModelInit={(m) => m.initData()}
        builder={(m) => <PlateList plate={plate} model={m} />}
      />
    </div>
  );
}
