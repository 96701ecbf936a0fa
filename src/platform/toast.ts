// Short, non-blocking messages. The view in views/toast_host.tsx shows them.

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
}

type Listener = (messages: readonly ToastMessage[]) => void;

export const TOAST_DURATION_MS = 3500;

let nextId = 1;
let messages: readonly ToastMessage[] = [];
const listeners = new Set<Listener>();

function publish(): void {
  for (const listener of listeners) listener(messages);
}

/** Shows a toast; resolves once it has been queued. */
export function showToast(text: string, durationMs = TOAST_DURATION_MS): Promise<void> {
  const message = { id: nextId++, text };
  messages = [...messages, message];
  publish();
  setTimeout(() => dismissToast(message.id), durationMs);
  return Promise.resolve();
}

export function dismissToast(id: number): void {
  const left = messages.filter((message) => message.id !== id);
  if (left.length === messages.length) return;
  messages = left;
  publish();
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  listener(messages);
  return () => listeners.delete(listener);
}
