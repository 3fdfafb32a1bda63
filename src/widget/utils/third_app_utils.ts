/** Opening an address in another app (the browser for web addresses). */
import { launchUrl } from '@/platform/device_launcher';

export const ThirdAppUtils = {
  /** Hands the address to the launcher; a refused or failed launch fails the call. */
  async openAppByUrl(url: string): Promise<void> {
    await launchUrl(url);
  },
};
