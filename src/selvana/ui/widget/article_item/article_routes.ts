/**
 * Where a tap on an article entry leads, decided from the record alone, and
 * the service-detail lookup that turns a service entry into the web page of
 * its local service.
 */
import type { NavigatorState } from '@/platform/navigator';
import { debugLog } from '@/platform/log';
import type { PlateInformation } from '@/selvana/service/model/plate_information';
import type { Service } from '@/selvana/service/model/plate_service';
import { QXRepository } from '@/selvana/service/qx_repository';
import { pushRoute } from '../common/push_route';

export const articleDetailRoute = '/articleDetail';
export const serviceDetailRoute = '/serviceDetail';
export const leaderDetailRoute = '/leaderDetail';
export const themeArticleListRoute = '/themeArticlelist';
export const themeArticleDetailRoute = '/themearticleDetail';

type Linked = Pick<PlateInformation, 'usedId'>;

const hasId = (id: number | null | undefined): id is number => id !== undefined && id !== null;

/**
 * The tap of `ArticleItemHorizontal`: templates 10 and 11 are service
 * entries; 12 is one only when it links something (any id, 0 included);
 * everything else is an article.
 */
export function horizontalItemTap(
  item: Pick<PlateInformation, 'templateId' | 'usedId'>,
): 'service' | 'article' {
  switch (item.templateId) {
    case 10:
    case 11:
      return 'service';
    case 12:
      return hasId(item.usedId) ? 'service' : 'article';
    default:
      return 'article';
  }
}

/** A theme card with a theme id (1 or more) opens the theme's list, else the entry itself. */
export function themeCardRoute(item: Linked): string {
  return hasId(item.usedId) && item.usedId >= 1 ? themeArticleListRoute : articleDetailRoute;
}

/** An article row of a theme: with a linked article id the plain article, else the theme article page. */
export function themeArticleRoute(item: Linked): string {
  return hasId(item.usedId) && item.usedId >= 1 ? articleDetailRoute : themeArticleDetailRoute;
}

/** A service cell draws blank (and takes no tap) for a padding entry or a record without a real id. */
export function isBlankServiceCell(item: Pick<PlateInformation, 'id'> | null | undefined): boolean {
  return !item || !hasId(item.id) || item.id < 1;
}

/** The address a service opens, or undefined when it has none. */
export function serviceAddress(
  service: Pick<Service, 'url'> | null | undefined,
): string | undefined {
  const url = service?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

export interface ServiceLookupDeps {
  /** Still on screen? A reply that comes later opens nothing. */
  isMounted: () => boolean;
  navigator: NavigatorState;
  fetchService?: (serviceId: number) => Promise<Service>;
}

/**
 * Asks for the linked service and opens its web page. A failed request, a
 * service without an address, an entry that links no service, or a reply
 * that comes after the item left the screen opens nothing and shows nothing.
 * Every call makes its own request (repeated taps are not merged).
 */
export async function getServiceDetail(
  usedId: number | null | undefined,
  {
    isMounted,
    navigator,
    fetchService = (id) => QXRepository.plateServicesData(id),
  }: ServiceLookupDeps,
): Promise<void> {
  if (!hasId(usedId)) return;
  let service: Service;
  try {
    service = await fetchService(usedId);
  } catch (e) {
    debugLog(`service ${usedId} lookup failed: ${String(e)}`);
    return;
  }
  const url = serviceAddress(service);
  if (url !== undefined && isMounted()) pushRoute(navigator, serviceDetailRoute, url);
}
