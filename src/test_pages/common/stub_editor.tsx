/**
 * A stand-in for the comment editor route ("/mnMultipleEditor") of the test pages: a text
 * field and send, empty and leave buttons. Pushed with a send action (a screen posting the
 * comment) it stays open until that action says the text went out, as the real editor does.
 */
import { useState } from 'react';
import { useNavigator, useRoute } from '@/platform/navigator';
import type { EditorSend } from '@/selvana/ui/article/multiple_editor_page';
import { useOneAtATime } from '@/selvana/ui/widget/common/use_one_at_a_time';

export function StubEditor({ send, initialText = '' }: { send?: unknown; initialText?: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const [text, setText] = useState(initialText);
  const oneAtATime = useOneAtATime();
  const finish = (result: string) =>
    oneAtATime(async () => {
      if (typeof send === 'function' && !(await (send as EditorSend)(result))) return;
      if (route) nav.popIfTop(route, result);
    });
  return (
    <div data-testid="stub-editor" style={{ background: '#fff', height: '100%', padding: 16 }}>
      <input data-testid="editor-text" value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" data-testid="editor-send" onClick={() => finish(text)}>
        send
      </button>
      <button type="button" data-testid="editor-empty" onClick={() => finish('')}>
        empty
      </button>
      <button
        type="button"
        data-testid="editor-cancel"
        onClick={() => route && nav.popIfTop(route)}
      >
        leave
      </button>
    </div>
  );
}
