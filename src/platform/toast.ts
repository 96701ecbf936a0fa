// Short, non-blocking messages. The view in views/toast_host.tsx shows them.

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
  /** Only spoken: a status shown elsewhere on the screen already. */
  readonly spokenOnly?: boolean;
}

type Listener = (messages: readonly ToastMessage[]) => void;

export const TOAST_DURATION_MS = 3500;

/** The queue of shown toasts; each goes by itself after its duration. */
export class ToastQueue {
  private nextId = 1;
  private messages: readonly ToastMessage[] = [];
  private readonly listeners = new Set<Listener>();

  /** Shows a toast; resolves once it has been queued. */
  readonly show = (text: string, durationMs = TOAST_DURATION_MS): Promise<void> => {
    const message = { id: this.nextId++, text };
    this.messages = [...this.messages, message];
    this.publish();
    setTimeout(() => this.dismiss(message.id), durationMs);
    return Promise.resolve();
  };

  /**
   * Has screen readers speak a status that the screen shows in its own place (the saved-content
   * line, the offline pack's outcome), through the same one live region as the toasts.
   */
  readonly announce = (text: string): void => {
    const message = { id: this.nextId++, text, spokenOnly: true };
    this.messages = [...this.messages, message];
    this.publish();
    setTimeout(() => this.dismiss(message.id), TOAST_DURATION_MS);
  };

  readonly dismiss = (id: number): void => {
    const left = this.messages.filter((message) => message.id !== id);
    if (left.length === this.messages.length) return;
    this.messages = left;
    this.publish();
  };

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    listener(this.messages);
    return () => this.listeners.delete(listener);
  };

  private publish(): void {
    for (const listener of this.listeners) listener(this.messages);
  }
}
