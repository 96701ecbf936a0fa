import {
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useSyncExternalStore,
} from 'react';
import { useL10n } from '../l10n/l10n_context';
import { formatSize } from '../offline/format_size';
import type { OfflinePackController, OfflinePackPhase } from '../offline/offline_pack_controller';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useServices } from '../app/services';
import { useBackAction } from '../platform/use_back_action';
import { DialogAction, DialogSurface } from './dialog_surface';
import { Spinner } from './spinner';
import { trapTab } from './focus_trap';
import { useFocusReturn } from './focus_return';
import './offline_pack_dialog.css';

type Outcome = Extract<OfflinePackPhase, { readonly kind: 'finished' }>['outcome'];

function outcomeText(outcome: Outcome, l10n: AppLocalizations): string {
  const texts = {
    done: l10n.offlineSaved,
    nothing: l10n.offlineNothingToSave,
    'not-loaded': l10n.offlineNotLoaded,
    cancelled: l10n.offlineCancelled,
    'partly-failed': l10n.offlineFailed,
  } as const;
  return texts[outcome];
}

/**
 * The offline pack's dialog: the size question, the progress bar with its cancel button, and
 * the closing message. Escape, the back action and a tap outside cancel or close it.
 */
export function OfflinePackDialog(props: { readonly controller: OfflinePackController }) {
  const l10n = useL10n();
  const { controller } = props;
  const phase = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const titleId = useId();
  const textId = useId();
  const { toasts } = useServices();
  const box = useRef<HTMLDivElement>(null);
  const open = phase.kind !== 'closed';

  useBackAction(open, controller.cancel);

  useFocusReturn(undefined, open);

  // The outcome is spoken through the app's live region; the dialog is described by it too.
  const outcome = phase.kind === 'finished' ? phase.outcome : undefined;
  useEffect(() => {
    if (outcome) toasts.announce(outcomeText(outcome, l10n));
  }, [outcome, toasts, l10n]);

  // Each step puts the focus on its main button, so one tap or Enter goes on.
  useEffect(() => {
    box.current?.querySelector<HTMLElement>('[data-primary]')?.focus({ preventScroll: true });
  }, [phase.kind]);

  if (!open) return null;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      controller.cancel();
    } else if (event.key === 'Tab') {
      trapTab(box.current, event);
    }
  };

  // Most steps offer one way on, which is also where the focus goes.
  const soleAction = (label: string, onClick: () => void) => (
    <div className="dialog-actions offline-pack-actions">
      <DialogAction data-primary onClick={onClick}>
        {label}
      </DialogAction>
    </div>
  );

  let body: ReactNode;
  switch (phase.kind) {
    case 'counting':
      body = (
        <>
          <p id={textId} className="offline-pack-text text-small">
            {l10n.offlineCounting}
          </p>
          <Spinner size={32} strokeWidth={3} color="var(--app-orange)" />
          {soleAction(l10n.cancel, controller.cancel)}
        </>
      );
      break;
    case 'confirm':
      body = (
        <>
          <p
            id={textId}
            className="offline-pack-text text-small"
            data-testid="offline-pack-question"
          >
            {l10n.saveOfflineConfirm(formatSize(phase.plan.totalBytes, l10n.localeName))}
          </p>
          <div className="dialog-actions offline-pack-actions">
            <DialogAction onClick={controller.cancel}>{l10n.cancel}</DialogAction>
            <DialogAction data-primary onClick={() => void controller.save()}>
              {l10n.offlineSave}
            </DialogAction>
          </div>
        </>
      );
      break;
    case 'saving':
      body = (
        <>
          <progress
            className="offline-pack-progress"
            max={1}
            value={phase.fraction}
            aria-label={l10n.offlineSaving}
            data-done={phase.done}
            data-total={phase.total}
          />
          <p id={textId} className="offline-pack-text text-small">
            {`${phase.done} / ${phase.total}`}
          </p>
          {soleAction(l10n.cancel, controller.cancel)}
        </>
      );
      break;
    case 'finished': {
      body = (
        <>
          <p id={textId} className="offline-pack-text text-small" data-outcome={phase.outcome}>
            {outcomeText(phase.outcome, l10n)}
          </p>
          {soleAction(l10n.done, controller.close)}
        </>
      );
      break;
    }
  }

  return (
    <DialogSurface
      ref={box}
      scrimClassName="offline-pack-scrim"
      className="offline-pack-dialog"
      labelledBy={titleId}
      describedBy={textId}
      onDismiss={controller.cancel}
      onKeyDown={onKeyDown}
    >
      <h2 id={titleId} className="offline-pack-title text-medium">
        {phase.kind === 'saving' ? l10n.offlineSaving : l10n.saveOffline}
      </h2>
      {body}
    </DialogSurface>
  );
}
