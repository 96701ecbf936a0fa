// Shares a place's link with the system share sheet, or copies it where there is none.
import { copyText } from './clipboard';

export interface ShareData {
  readonly title: string;
  readonly url: string;
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareTarget {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly canShare?: (data: ShareData) => boolean;
}

export interface ShareDeps {
  readonly target?: ShareTarget;
  readonly copy?: (text: string) => Promise<boolean>;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export async function shareLink(data: ShareData, deps: ShareDeps = {}): Promise<ShareOutcome> {
  const target = deps.target ?? (typeof navigator === 'undefined' ? undefined : navigator);
  const copy = deps.copy ?? ((text: string) => copyText(text));
  const share = target?.share;
  if (share && (target.canShare?.(data) ?? true)) {
    try {
      await share.call(target, { title: data.title, url: data.url });
      return 'shared';
    } catch (error) {
      // The user closed the sheet: nothing more to do.
      if (isAbort(error)) return 'cancelled';
      // Refused (no user gesture, blocked): copying still helps.
    }
  }
  return (await copy(data.url)) ? 'copied' : 'failed';
}
