/**
 * The app's locale from the preference "kLocaleIndex": 0 follows the device,
 * 1 is zh_CN. A stored index outside the table falls back to 0.
 */
import { ChangeNotifier } from '@/platform/change_notifier';
import { StorageKeys, StorageManager } from '@/selvana/config/storage_manager';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export const localeValueList = ['', 'zh-CN'] as const;

export class LocaleModel extends ChangeNotifier {
  readonly localeIndex: number;

  constructor(
    preferences: {
      getInt(key: string): number | undefined | null;
    } = StorageManager.sharedPreferences,
  ) {
    super();
    const index = preferences.getInt(StorageKeys.kLocaleIndex);
    const valid =
      typeof index === 'number' &&
      Number.isInteger(index) &&
      index >= 0 &&
      index < localeValueList.length;
    this.localeIndex = valid ? index : 0;
  }

  /** Undefined when the device's locale applies. */
  get locale(): AppLocale | undefined {
    if (this.localeIndex < 1) return undefined;
    const parts = localeValueList[this.localeIndex].split('-');
    return { languageCode: parts[0], countryCode: parts.length === 2 ? parts[1] : '' };
  }
}
