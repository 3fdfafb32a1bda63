/**
 * Writing a comment from a content screen: the comment editor opens with a send action that
 * posts the text while the editor stays open. A post that fails shows the general failure
 * toast and leaves the text in the editor; only a posted text closes it. An empty text closes
 * the editor without a post.
 */
import type { NavigatorState } from '@/platform/navigator';
import { debugLog } from '@/platform/log';
import { I18n } from '@/generated/i18n';
import { MglCommonFunction } from '@/widget/mgl/mgl_common_function';
import type { EditorSend } from './multiple_editor_page';

/** Opens the editor; resolves with the posted text, or undefined when nothing was posted. */
export async function writeComment(
  nav: NavigatorState,
  post: (text: string) => Promise<unknown>,
  logTag = 'comment',
): Promise<string | undefined> {
  let posted: string | undefined;
  const send: EditorSend = async (text) => {
    if (text.length === 0) return true;
    try {
      await post(text);
    } catch (e) {
      debugLog(`${logTag}: posting failed: ${e instanceof Error ? e.message : String(e)}`);
      MglCommonFunction.showToaster(I18n.of().viewStateMessageError);
      return false;
    }
    posted = text;
    return true;
  };
  try {
    await nav.pushNamed<string>('/mnMultipleEditor', send);
  } catch (e) {
    debugLog(`${logTag}: editor failed: ${String(e)}`);
  }
  return posted;
}
