/**
 * The system messages: asked once, when the screen is created, for the first 500 messages, and
 * shown side by side in one horizontally scrolling list in the order of the reply. A refused
 * call or a reply not in the doubly encoded form leaves the body empty, without a notice.
 */
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '@/platform/log';
import { useIsMounted } from '@/selvana/ui/widget/common/use_mounted';
import { SelvanaUser } from '@/selvana_user/selvana_user';
import { MText } from '@/widget/mgl/m_text';
import { messagesOf } from './profile_replies';
import { messagesTitle } from './profile_texts';
import { ScreenAppBar } from './screen_app_bar';
import css from './user.module.css';

type Message = Record<string, unknown>;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function MessageEntry({ message }: { message: Message }) {
  const title = textOf(message.title);
  const content = textOf(message.content);
  const time = textOf(message.create_time);
  return (
    <div className={css.message} data-testid="message">
      {title ? <MText data={title} style={{ fontWeight: 600 }} /> : null}
      {content ? <MText data={content} /> : null}
      {time ? <MText data={time} style={{ fontSize: 12, color: '#757575' }} /> : null}
    </div>
  );
}

export function SystemMessagePage() {
  const [messages, setMessages] = useState<Message[]>();
  const isMounted = useIsMounted();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const getSysmag = async () => {
      const list = messagesOf(await SelvanaUser.messageList({ index: 1, pageSize: 500 }));
      if (!list || !isMounted()) return;
      debugLog(`messages: ${list.length} received`);
      setMessages(list);
    };
    getSysmag().catch((e: unknown) => debugLog(`messages: loading failed: ${String(e)}`));
  }, [isMounted]);

  return (
    <div className={css.page} data-testid="system-messages">
      <ScreenAppBar title={messagesTitle} />
      <div className={css.messageList} data-testid="message-list">
        {(messages ?? []).map((m, i) => (
          <MessageEntry key={i} message={m} />
        ))}
      </div>
    </div>
  );
}
