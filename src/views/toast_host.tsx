import { useEffect, useState } from 'react';
import { dismissToast, subscribeToasts, type ToastMessage } from '../platform/toast';
import './toast_host.css';

/** Shows queued toasts over everything and announces them to screen readers. */
export function ToastHost() {
  const [messages, setMessages] = useState<readonly ToastMessage[]>([]);
  useEffect(() => subscribeToasts(setMessages), []);
  return (
    <div className="toast-host" role="status" aria-live="polite">
      {messages.map((message) => (
        <div key={message.id} className="toast" onClick={() => dismissToast(message.id)}>
          {message.text}
        </div>
      ))}
    </div>
  );
}
