/** The start-up results, held for the whole run. */
import { ChangeNotifier } from '@/platform/change_notifier';
import type { AppInfo } from '@/selvana/service/model/app_info';
import type { Config } from '@/selvana/service/model/config';

export class AppModel extends ChangeNotifier {
  constructor(
    readonly config: Config,
    readonly appInfo: AppInfo,
  ) {
    super();
  }
}
