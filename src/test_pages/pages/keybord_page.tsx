/**
 * The keyboard page under a list of every text it hands to its host, in the
 * order received (one list item per `keyBoardEvent` call).
 */
import { useCallback, useState } from 'react';
import { ToastHost } from '@/platform/toast';
import { KeyBordPage } from '@/widget/mglIme/keybord';

export default function KeybordPageTest() {
  const [events, setEvents] = useState<string[]>([]);
  const onEvent = useCallback((text: string) => setEvents((list) => [...list, text]), []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ol
        data-testid="keyboard-events"
        style={{
          flex: '1 1 auto',
          overflow: 'auto',
          margin: 0,
          fontSize: 16,
          whiteSpace: 'pre-wrap',
        }}
      >
        {events.map((text, i) => (
          <li key={i} data-testid="keyboard-event">
            {text}
          </li>
        ))}
      </ol>
      <KeyBordPage keyBoardEvent={onEvent} />
      <ToastHost />
    </div>
  );
}
