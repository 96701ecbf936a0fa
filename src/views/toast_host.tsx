import { useEffect, useState } from 'react';
import type { ToastMessage } from '../platform/toast';
import { useServices } from '../app/services';
import './toast_host.css';

/**
 * Shows queued toasts over everything and announces them to screen readers: the app's one live
 * region, always in the page, for every status text (some only spoken, shown elsewhere).
 */
export function ToastHost() {
  const { toasts } = useServices();
  const [messages, setMessages] = useState<readonly ToastMessage[]>([]);
  useEffect(() => toasts.subscribe(setMessages), [toasts]);
  return (
    <div className="toast-host" role="status" aria-live="polite">
      {messages.map((message) =>
        message.spokenOnly ? (
          <span key={message.id} className="visually-hidden">
            {message.text}
          </span>
        ) : (
          <div key={message.id} className="toast" onClick={() => toasts.dismiss(message.id)}>
            {message.text}
          </div>
        ),
      )}
    </div>
  );
}
