import { useEffect, useLayoutEffect, useRef } from 'react';
import type { SavedReason } from '../api/answer_source';
import { useServices } from '../app/services';
import { clockOf } from '../l10n/clock_time';
import { useL10n } from '../l10n/l10n_context';
import './saved_content_notice.css';

/** The custom property on the screen that tells the layers below the bar how tall the line is. */
export const NOTICE_HEIGHT_PROPERTY = '--saved-notice-height';

/**
 * The line under the title bar that says the content shown came from answers saved on the
 * device, when, and why (no connection, or an update that failed). It publishes its height on
 * `host`'s element so the lists move down by it.
 */
export function SavedContentNotice(props: {
  readonly savedAt: Date | undefined;
  readonly reason?: SavedReason;
  readonly hostSelector: string;
}) {
  const l10n = useL10n();
  const line = useRef<HTMLParagraphElement>(null);
  const { toasts } = useServices();
  let text: string | undefined;
  if (props.savedAt !== undefined) {
    const at = clockOf(props.savedAt);
    text =
      props.reason === 'failed'
        ? l10n.savedContentFailedNotice(...at)
        : l10n.savedContentNotice(...at);
  }

  // Spoken through the app's one live region: a status node inserted with its text is not.
  useEffect(() => {
    if (text !== undefined) toasts.announce(text);
  }, [text, toasts]);

  useLayoutEffect(() => {
    const host = line.current?.closest<HTMLElement>(props.hostSelector);
    if (!host || !line.current) return;
    host.style.setProperty(NOTICE_HEIGHT_PROPERTY, `${line.current.offsetHeight}px`);
    return () => {
      host.style.removeProperty(NOTICE_HEIGHT_PROPERTY);
    };
  }, [text, props.hostSelector]);

  if (text === undefined) return null;
  return (
    <p ref={line} className="saved-content-notice text-small">
      {text}
    </p>
  );
}
