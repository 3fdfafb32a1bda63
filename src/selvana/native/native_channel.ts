/**
 * The native live-streaming window, behind the method channel
 * "com.selvana.selvana/nativemethod".
 */
import { MethodChannel } from '@/platform/messenger';

export const NATIVE_METHOD_CHANNEL = 'com.selvana.selvana/nativemethod';

const channel = new MethodChannel(NATIVE_METHOD_CHANNEL);

export class NativeChannel {
  private constructor() {}

  /**
   * Opens the native window that pushes the room's live stream, and completes once the native
   * side has answered. Its answer does not matter to the caller, and neither does a failure:
   * the window reports its own trouble to the user.
   */
  static async openPushLive(
    pushUrl: string,
    userId: number,
    liveId: number,
    quality: number,
    closeUrl: string,
    token: string,
  ): Promise<void> {
    try {
      await channel.invokeMethod<string>('openLiveWindow', {
        pushUrl,
        userId,
        liveId,
        quality,
        closeUrl,
        token,
      });
    } catch {
      // Deliberately swallowed: see above.
    }
  }
}
