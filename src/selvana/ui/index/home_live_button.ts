/**
 * The home tab's live button follows the selected plate: selecting the live
 * plate asks for the member's live permit and shows the button while one is
 * in force; selecting any other plate hides it at once. An answer that comes
 * after the reader has moved on to another plate is dropped, so the button
 * never shows over a plate it does not belong to. A failed query leaves the
 * button as it was.
 */
import type { PlateTree } from '@/selvana/service/model/plate_tree';
import type { HomeCategoryModel } from '@/selvana/view_model/home_category_model';
import { asksLivePermit } from '@/selvana/ui/article/plate_pages';
import { debugLog } from '@/platform/log';

export function updateLiveButton(
  model: Pick<HomeCategoryModel, 'getLiveSatus' | 'showLive' | 'disposed'>,
  plate: Pick<PlateTree, 'templateId' | 'othorComponent'> | undefined,
  stillSelected: () => boolean,
): Promise<void> {
  if (!plate || !asksLivePermit(plate)) {
    model.showLive(false);
    return Promise.resolve();
  }
  return model.getLiveSatus().then(
    (inForce) => {
      if (stillSelected() && !model.disposed) model.showLive(inForce === true);
    },
    (e: unknown) => debugLog(`live permit query failed: ${String(e)}`),
  );
}
