/** Favourite flags by item id, one map shared by every instance (nothing fills it yet). */
import { ChangeNotifier } from '@/platform/change_notifier';

const favourites = new Map<number, boolean>();

export class GlobalFavouriteStateModel extends ChangeNotifier {
  /** The flag stored for `id`, undefined when there is none. */
  get(id: number): boolean | undefined {
    return favourites.get(id);
  }
}
