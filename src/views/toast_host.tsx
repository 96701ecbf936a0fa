import { useEffect, useState } from 'react';
import type { ToastMessage } from '../platform/toast';
import { useServices } from '../app/services';
import './toast_host.css';

/** Shows queued toasts over everything and announces them to screen readers. */
export function ToastHost() {
  const { toasts } = useServices();
  const [messages, setMessages] = useState<readonly ToastMessage[]>([]);
  useEffect(() => toasts.subscribe(setMessages), [toasts]);
  return (
    <div className="toast-host" role="status" aria-live="polite">
      {messages.map((message) => (
        <div key={message.id} className="toast" onClick={() => toasts.dismiss(message.id)}>
          {message.text}
        </div>
      ))}
    </div>
  );
}
