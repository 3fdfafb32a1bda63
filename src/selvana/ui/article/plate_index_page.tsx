/**
 * `PlateIndexPage`: the home tab's page of a plate with several sections.
 * The sections are stacked in one scroll view, each with its header when
 * its switch is on and its articles laid out by its template number; on the
 * first home tab a banner that opens the plate is followed by the marquee
 * line (two top articles beside the headline ticker). Pull down reloads all
 * sections; the plate is always one page.
 */
import { Fragment } from 'react';
import { importFresh } from '@/platform/fresh_import';
import { useNavigator } from '@/platform/navigator';
import type { PlateInformation } from '@/selvana/service/model/plate_information';
import { lazyScreen } from '@/selvana/config/lazy_screen';
import { articleDetailRoute } from '@/selvana/ui/widget/article_item/article_routes';
import { SmallArticleItemHorizontal } from '@/selvana/ui/widget/article_item/small_article_item_horizontal';
import { pushRoute } from '@/selvana/ui/widget/common/push_route';
import { PlateHeader1 } from '@/selvana/ui/widget/plate_header';
import { PlateInformationModel } from '@/selvana/view_model/plate_information_model';
import { MglMarquee } from '@/widget/mgl/mgl_marquee';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import { isLivePlate, marqueeLineFollows, sectionDrawn, sectionGapBelow } from './plate_pages';
import { RefreshListBody } from './refresh_list_body';
import css from './plate_pages.module.css';

// The templates' code (with the carousel) loads while the sections' data are fetched.
const PlateTemplate = lazyScreen(
  'PlateTemplate',
  () =>
    importFresh(() => import('@/selvana/ui/plate_template/plate_templates')).then(
      (m) => m.PlateTemplate,
    ),
  null,
);

/** How many top articles stand beside the ticker. */
const topArticlesShown = 2;

// The ticker takes its headlines once; a reload brings a new list and so a new ticker.
const tickerKeys = new WeakMap<readonly PlateInformation[], number>();
let lastTickerKey = 0;
function tickerKey(list: readonly PlateInformation[]): number {
  let key = tickerKeys.get(list);
  if (key === undefined) {
    key = ++lastTickerKey;
    tickerKeys.set(list, key);
  }
  return key;
}

function MarqueeLine({ model }: { model: PlateInformationModel }) {
  const nav = useNavigator();
  if (model.topInformations.length === 0) return <div style={{ height: 0 }} />;
  return (
    <div className={css.marqueeLine} data-testid="marquee-line">
      <div className={css.topArticles}>
        {model.topInformations.slice(0, topArticlesShown).map((item, i) => (
          <SmallArticleItemHorizontal key={i} item={item} />
        ))}
      </div>
      <div className={css.ticker}>
        <MglMarquee
          key={tickerKey(model.marqueeInformations)}
          data-testid="marquee"
          items={model.marqueeInformations}
          onTap={(item: PlateInformation) => pushRoute(nav, articleDetailRoute, item)}
        />
      </div>
    </div>
  );
}

function Sections({ index, model }: { index: number; model: PlateInformationModel }) {
  return (
    <RefreshListBody model={model} enablePullDown enablePullUp={false} data-testid="plate-sections">
      {model.list.map((section, i) => {
        if (!sectionDrawn(section)) return null;
        const gap = sectionGapBelow(section);
        const live = isLivePlate(section);
        return (
          <Fragment key={i}>
            {section.isShowHeader === 1 ? (
              <div style={{ marginBottom: 5 }}>
                <PlateHeader1 plate={section} type={1} />
              </div>
            ) : null}
            <div
              data-testid="plate-section"
              data-template={section.templateId ?? section.othorComponent ?? ''}
              style={live ? { padding: 5 } : gap ? { marginBottom: gap } : undefined}
            >
              <PlateTemplate section={section} />
            </div>
            {marqueeLineFollows(index, i, section) ? (
              <div style={{ marginTop: 5 }}>
                <MarqueeLine model={model} />
              </div>
            ) : null}
          </Fragment>
        );
      })}
    </RefreshListBody>
  );
}

export function PlateIndexPage({ index, plateId }: { index: number; plateId: number }) {
  return (
    <div className={`${css.fill} ${css.grey}`} data-testid="plate-index-page">
      <div className={css.below5}>
        <ProviderWidget
          model={() => new PlateInformationModel(plateId)}
          onModelInit={(m) => {
            // The templates' code comes while the sections are asked for, not after.
            void PlateTemplate.load().catch(() => undefined);
            return m.initData();
          }}
          builder={(m) => <Sections index={index} model={m} />}
        />
      </div>
    </div>
  );
}
