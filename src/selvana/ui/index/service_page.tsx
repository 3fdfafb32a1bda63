/**
 * The service tab: under a centred title, a carousel of the banner plate's
 * services on a coloured band, then one block per other plate: its name in a
 * narrow column and its services as tiles. A tap on a carousel picture or a
 * tile opens the service's web page. The plates load once, when the tab is
 * first shown; the shell keeps the tab while others are shown.
 */
import { useState } from 'react';
import { CachedNetworkImage } from '@/platform/images/cached_network_image';
import { Carousel } from '@/platform/carousel';
import { useNavigator } from '@/platform/navigator';
import { useScreenMetrics } from '@/platform/screen_metrics';
import type { PlateServices, Service } from '@/selvana/service/model/plate_service';
import { ArticleSkeletonItem, SkeletonList } from '@/selvana/ui/widget/skeleton';
import { pushRoute } from '@/selvana/ui/widget/common/push_route';
import { ServiceModel } from '@/selvana/view_model/service_model';
import { MText, UnboundedHeight } from '@/widget/mgl/m_text';
import { ProviderWidget } from '@/widget/provider/provider_widget';
import { failurePanel } from '@/widget/provider/view_state_widget';
import { bannerServices, blockPlates, tileSpacing, tileWidth } from './service/service_layout';
import styles from './service/service_page.module.css';

const title = '\u1826\u1822\u182f\u1821\u1834\u1822\u182f\u1821\u182f';

/** The banner's time on each page, and how long a step takes. */
export const bannerStepMs = 3000;
export const bannerStepDurationMs = 300;
// Embla's duration is in its own units; about 300 ms at 60 frames per second.
const emblaDuration = 18;

const serviceDetail = '/serviceDetail';

function openService(nav: ReturnType<typeof useNavigator>, service: Service) {
  pushRoute(nav, serviceDetail, service.url);
}

export function BannerLink({ services }: { services: readonly Service[] }) {
  const nav = useNavigator();
  return (
    <Carousel
      data-testid="service-banner"
      className={styles.banner}
      count={services.length}
      loop
      autoplayMs={bannerStepMs}
      duration={emblaDuration}
      dots
      page={(i) => (
        <div
          className={styles.bannerPage}
          role="link"
          data-testid="service-banner-page"
          onClick={() => openService(nav, services[i])}
        >
          <CachedNetworkImage
            imageUrl={services[i].serviceImg ?? ''}
            width="100%"
            height="100%"
            fit="cover"
          />
        </div>
      )}
    />
  );
}

export function ServiceItemPage({
  width,
  spacing,
  service,
}: {
  width: number;
  spacing: number;
  service: Service;
}) {
  const nav = useNavigator();
  const side = Math.max(0, width - 15);
  return (
    <div
      className={styles.tile}
      style={{ width: Math.max(0, width), marginLeft: spacing * 2 }}
      role="link"
      data-testid="service-tile"
      onClick={() => openService(nav, service)}
    >
      <div className={styles.tileImage} style={{ width: side, height: side }}>
        <CachedNetworkImage
          imageUrl={service.serviceImg ?? ''}
          width="100%"
          height="100%"
          fit="cover"
        />
      </div>
      <UnboundedHeight unbounded={false}>
        <div className={styles.tileName}>
          {/* Held to the tile: as many whole columns as its width holds. */}
          <MText data={service.name} style={{ fontSize: 20 }} fitColumns />
        </div>
      </UnboundedHeight>
    </div>
  );
}

export function ServiceList({ plate, width }: { plate: PlateServices; width: number }) {
  return (
    <div className={styles.block} data-testid="service-block" data-plate-id={plate.plateId}>
      <div className={styles.plateName}>
        <MText data={plate.plateName} style={{ fontSize: 22 }} />
      </div>
      <div className={styles.tiles}>
        {plate.serviceList.map((service, i) => (
          <ServiceItemPage key={i} width={width} spacing={tileSpacing} service={service} />
        ))}
      </div>
    </div>
  );
}

function ServiceBody({ model }: { model: ServiceModel }) {
  const { width } = useScreenMetrics();
  if (model.busy) {
    return <SkeletonList length={6} padding={7} builder={() => <ArticleSkeletonItem />} />;
  }
  const failed = model.data === undefined ? failurePanel(model, () => model.initData()) : null;
  if (failed) return failed;
  const tile = tileWidth(width);
  return (
    <div className={styles.body}>
      <div className={styles.bannerArea}>
        <div className={styles.band} />
        <BannerLink services={bannerServices(model.data)} />
      </div>
      <div className={styles.blocks} data-testid="service-blocks" data-tab-scroll="">
        <UnboundedHeight>
          {blockPlates(model.data).map((plate, i) => (
            <ServiceList key={i} plate={plate} width={tile} />
          ))}
        </UnboundedHeight>
      </div>
    </div>
  );
}

export function ServicePage() {
  // Made once per page state: the shell keeps the tab, and with it this.
  const [createdAt] = useState(() => Date.now());
  return (
    <div className={styles.page} data-testid="tab-service" data-created-at={createdAt}>
      <header className={styles.appBar}>
        <MText data={title} style={{ fontFamily: 'dh_chagaan', color: '#ffffff' }} />
      </header>
      <ProviderWidget
        model={() => new ServiceModel()}
        autoDispose
        onModelInit={(m) => m.initData()}
        builder={(m) => <ServiceBody model={m} />}
      />
    </div>
  );
}
