/**
 * The paper-and-services tab: a narrow column of plates on the left and the
 * selected plate on the right. The newspaper plate shows the pages of the
 * issue of a picked day as a vertical carousel over a date row (the picker
 * opens on the day shown and offers the last 30 days); a tap on a page opens
 * it full screen. Any other plate shows its services as a grid of tiles,
 * each opening its web page.
 * The plates load once, when the tab is first shown, and the shell keeps the
 * tab (selection, issue and date) while others are shown.
 */
import { useState } from 'react';
import { Carousel } from '@/platform/carousel';
import { CachedNetworkImage } from '@/platform/images/cached_network_image';
import { debugLog } from '@/platform/log';
import { pageRoute, useNavigator } from '@/platform/navigator';
import type { PlateServices, Service } from '@/selvana/service/model/plate_service';
import { pushRoute } from '@/selvana/ui/widget/common/push_route';
import { PaperItemOne } from '@/selvana/ui/widget/paper_item/paper_item_one';
import { ArticleSkeletonItem, SkeletonList } from '@/selvana/ui/widget/skeleton';
import { newspaperPlateId, PlateServiceModel } from '@/selvana/view_model/plate_service_model';
import { MText, UnboundedHeight } from '@/widget/mgl/m_text';
import { ProviderWidget, useProvidedModel } from '@/widget/provider/provider_widget';
import { ViewStateEmptyWidget, failurePanel } from '@/widget/provider/view_state_widget';
import { Icon } from '@/widget/ui/icons';
import { useListenable } from '@/platform/change_notifier';
import { showDatePickerDialog } from '@/selvana/ui/widget/date_picker_dialog';
import { pickerWindow, withImageUrl } from './rong/paper_pages';
import { PaperViewPage } from './rong/paper_view_page';
import styles from './rong/rong_page.module.css';

const title = '\u182c\u1820\u182e\n\n\u1835\u1820\u182d\u1824\u1834\u1822';

/** "No newspaper on this day": the picked day has no issue. */
export const paperNoIssueText = 'ᠡᠨᠡ ᠡᠳᠦᠷ ᠰᠣᠨᠢᠨ ᠦᠭᠡᠢ';
/** "Choose a day": no day's issue has been loaded yet. */
export const paperPickDayText = 'ᠡᠳᠦᠷ ᠰᠣᠩᠭᠣᠬᠤ';

/** Stands where the pages would be, so the paper view is never a blank. */
function PaperNotice({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      className={styles.paperNotice}
      data-testid="rong-paper-notice"
      onClick={onPressed}
    >
      <Icon name="dateRange" size={48} color="#9e9e9e" />
      <MText data={text} style={{ fontFamily: 'garchag', fontSize: 18, color: '#9e9e9e' }} />
    </button>
  );
}

function PlateItem({ plate, index }: { plate: PlateServices; index: number }) {
  // Listens itself, so the marking moves at once.
  const model = useListenable(useProvidedModel<PlateServiceModel>());
  const selected = model.index === index;
  return (
    <div
      className={selected ? `${styles.plate} ${styles.plateSelected}` : styles.plate}
      role="tab"
      aria-selected={selected}
      data-testid="rong-plate"
      data-plate-id={plate.plateId}
      onClick={() => model.switchPlate(index)}
    >
      <UnboundedHeight unbounded={false}>
        <div className={styles.plateName}>
          <MText data={plate.plateName} style={{ fontFamily: 'dh_chagaan' }} textAlign="center" />
        </div>
      </UnboundedHeight>
    </div>
  );
}

function ServiceItem({ service }: { service: Service }) {
  const nav = useNavigator();
  return (
    <div
      className={styles.tile}
      role="link"
      data-testid="rong-service"
      onClick={() => pushRoute(nav, '/serviceDetail', service.url)}
    >
      <div className={styles.tileImage}>
        <CachedNetworkImage
          imageUrl={service.serviceImg ?? ''}
          width="100%"
          height="100%"
          fit="cover"
        />
      </div>
      <UnboundedHeight unbounded={false}>
        <div className={styles.tileName}>
          <MText data={service.serviceName} />
        </div>
      </UnboundedHeight>
    </div>
  );
}

function ServiceGrid({ services }: { services: readonly Service[] }) {
  return (
    <div className={styles.grid} data-testid="rong-services">
      {services.map((s, i) => (
        <ServiceItem key={i} service={s} />
      ))}
    </div>
  );
}

function PaperView({ model }: { model: PlateServiceModel }) {
  const nav = useNavigator();
  const pages = model.paperList;

  const openPicker = () => {
    // Opens on the day shown; a picked day (the one shown too) loads its issue.
    showDatePickerDialog(nav, pickerWindow(new Date(), model.dateTime), 'rong-date')
      .then((date) => {
        debugLog(`date picked: ${date === undefined ? 'none' : date.toDateString()}`);
        if (date) void model.switchDate(date);
      })
      .catch((e: unknown) => debugLog(`date picker failed: ${String(e)}`));
  };
  const openPage = (imageUrl: string) => {
    nav.push(pageRoute(() => <PaperViewPage imageUrl={imageUrl} />)).catch((e: unknown) => {
      debugLog(`paper page failed: ${String(e)}`);
    });
  };

  const notice =
    pages.length > 0
      ? undefined
      : model.paperDay === model.dateString
        ? paperNoIssueText
        : paperPickDayText;

  return (
    <div className={styles.right} data-testid="rong-paper">
      {notice !== undefined ? (
        <PaperNotice text={notice} onPressed={openPicker} />
      ) : (
        <Carousel
          // A new issue starts at its first page.
          key={model.dateString}
          data-testid="rong-paper-carousel"
          className={styles.carousel}
          axis="y"
          loop
          dots
          count={pages.length}
          page={(i) => {
            const page = withImageUrl(pages[i]);
            return (
              <div
                className={styles.paperPage}
                data-testid="rong-paper-page"
                onClick={() => openPage(String(page.imageUrl))}
              >
                <PaperItemOne item={page} />
              </div>
            );
          }}
        />
      )}
      <button type="button" className={styles.dateRow} data-testid="rong-date" onClick={openPicker}>
        <Icon name="dateRange" size={24} />
        <span data-testid="rong-date-text">{model.dateString}</span>
      </button>
    </div>
  );
}

function RongBody({ model }: { model: PlateServiceModel }) {
  if (model.busy) {
    return <SkeletonList length={6} padding={7} builder={() => <ArticleSkeletonItem />} />;
  }
  const failed = model.list.length === 0 ? failurePanel(model, () => model.initData()) : null;
  if (failed) return failed;
  if (model.empty) return <ViewStateEmptyWidget onPressed={() => model.initData()} />;
  return (
    <div className={styles.body}>
      <div className={styles.plates} role="tablist" data-testid="rong-plates">
        {model.list.map((plate, i) => (
          <PlateItem key={i} plate={plate} index={i} />
        ))}
      </div>
      {model.plateId === newspaperPlateId ? (
        <PaperView model={model} />
      ) : (
        <ServiceGrid services={model.services} />
      )}
    </div>
  );
}

export function RongPage() {
  // Made once per page state: the shell keeps the tab, and with it this.
  const [createdAt] = useState(() => Date.now());
  return (
    <div className={styles.page} data-testid="tab-rong" data-created-at={createdAt}>
      <header className={styles.appBar}>
        <MText data={title} style={{ color: '#ffffff', fontSize: 18, fontFamily: 'dh_garchag' }} />
      </header>
      <ProviderWidget
        model={() => new PlateServiceModel()}
        autoDispose
        onModelInit={(m) => m.initData()}
        builder={(m) => <RongBody model={m} />}
      />
    </div>
  );
}
