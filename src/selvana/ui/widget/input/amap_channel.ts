/**
 * The native map page, behind the method channel "com.selvana.selvana/amapmethod". The page
 * answers the picked place as one text of three or four comma-separated parts: latitude,
 * longitude (both decimal text), address and, optionally, an address detail; or nothing when
 * the user left it without choosing.
 */
import { MethodChannel } from '@/platform/messenger';

export const AMAP_CHANNEL = 'com.selvana.selvana/amapmethod';

const channel = new MethodChannel(AMAP_CHANNEL);

/**
 * Opens the map page and resolves with its raw answer, null for none. Fails with the
 * channel's failure (`MissingPluginException` without a native side, `PlatformException` for
 * an error answer) and with a `TypeError` for an answer that is not a text.
 */
export async function openAmapWindow(): Promise<string | null> {
  const answer = await channel.invokeMethod('openAmapWindow');
  if (answer !== null && typeof answer !== 'string') {
    throw new TypeError(`The map page answered ${JSON.stringify(answer)}, not a text`);
  }
  return answer;
}
