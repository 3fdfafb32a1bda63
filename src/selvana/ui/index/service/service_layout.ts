/** Which plates of the service tab go where, and how wide its tiles are. */
import type { PlateServices, Service } from '@/selvana/service/model/plate_service';

const bannerTemplate = 'banner';

/** The services of the carousel: those of the first banner plate; none without one. */
export function bannerServices(plates: readonly PlateServices[] | undefined): Service[] {
  return plates?.find((p) => p.templateName === bannerTemplate)?.serviceList ?? [];
}

/** The plates that get a block: every plate but the banner plates and those without services. */
export function blockPlates(plates: readonly PlateServices[] | undefined): PlateServices[] {
  return (plates ?? []).filter(
    (p) => p.templateName !== bannerTemplate && p.serviceList.length > 0,
  );
}

/** Space between tiles; each tile has twice this on its left. */
export const tileSpacing = 10;

/** A tile's width on a screen `screenWidth` wide: a quarter of the width less 155. */
export function tileWidth(screenWidth: number): number {
  return (screenWidth - 35 - 20 - 100) / 4;
}
