import {
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { useBackAction } from '../platform/use_back_action';
import { DialogAction, DialogSurface } from './dialog_surface';
import { trapTab } from './focus_trap';
import { useFocusReturn } from './focus_return';
import './confirm_dialog.css';

export interface ConfirmTexts {
  readonly title: string;
  readonly content: string;
  readonly cancel: string;
  readonly confirm: string;
}

/**
 * A modal question with two answers. Cancel, a tap outside, Escape and the back action all
 * answer no. Focus moves in when it opens, stays inside, and goes back when it closes.
 */
function ConfirmDialog(props: ConfirmTexts & { readonly onAnswer: (yes: boolean) => void }) {
  const titleId = useId();
  const contentId = useId();
  const box = useRef<HTMLDivElement>(null);
  const answer = useRef(props.onAnswer);
  useEffect(() => {
    answer.current = props.onAnswer;
  });

  useFocusReturn(box);

  useBackAction(true, () => answer.current(false));

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      answer.current(false);
    } else if (event.key === 'Tab') {
      event.stopPropagation();
      trapTab(box.current, event);
    }
  };

  return (
    <DialogSurface
      ref={box}
      scrimClassName="confirm-dialog-scrim"
      className="confirm-dialog"
      labelledBy={titleId}
      describedBy={contentId}
      onDismiss={() => answer.current(false)}
      onKeyDown={onKeyDown}
    >
      <h2 id={titleId} className="confirm-dialog-title text-medium">
        {props.title}
      </h2>
      <p id={contentId} className="confirm-dialog-content text-small">
        {props.content}
      </p>
      <div className="dialog-actions">
        <DialogAction onClick={() => answer.current(false)}>{props.cancel}</DialogAction>
        <DialogAction onClick={() => answer.current(true)}>{props.confirm}</DialogAction>
      </div>
    </DialogSurface>
  );
}

export interface ConfirmDialogHandle {
  /** The dialog while a question is open, else null: render it where it should appear. */
  readonly dialog: ReactNode;
  /** Opens the dialog; resolves with the answer, false when dismissed. */
  readonly confirm: () => Promise<boolean>;
}

export function useConfirmDialog(texts: ConfirmTexts): ConfirmDialogHandle {
  const [open, setOpen] = useState(false);
  const pending = useRef<{ promise: Promise<boolean>; resolve: (yes: boolean) => void }>(undefined);

  const settle = useCallback((yes: boolean) => {
    const current = pending.current;
    if (!current) return;
    pending.current = undefined;
    setOpen(false);
    current.resolve(yes);
  }, []);

  const confirm = useCallback((): Promise<boolean> => {
    if (pending.current) return pending.current.promise;
    let resolve: (yes: boolean) => void = () => {};
    const promise = new Promise<boolean>((r) => {
      resolve = r;
    });
    pending.current = { promise, resolve };
    setOpen(true);
    return promise;
  }, []);

  // A question still open when its owner goes away is answered no.
  useEffect(
    () => () => {
      pending.current?.resolve(false);
      pending.current = undefined;
    },
    [],
  );

  const dialog = open ? <ConfirmDialog {...texts} onAnswer={settle} /> : null;
  return { dialog, confirm };
}
