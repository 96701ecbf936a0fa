import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef } from 'react';
import { CloseButton } from './close_button';
import { trapTab } from './focus_trap';
import { useFocusReturn } from './focus_return';
import './detail_sheet.css';

export interface DetailSheetProps {
  /** Shown centred in the black app bar; names the dialog unless `labelledBy` is given. */
  readonly title: string;
  /** The close button of the app bar. */
  readonly onClose: () => void;
  /** Escape; `onClose` by default. A sheet with a nested mode leaves that mode first. */
  readonly onEscape?: () => void;
  /** Icon buttons at the end of the app bar. */
  readonly actions?: ReactNode;
  /** The scrolling body. */
  readonly children: ReactNode;
  /** The id of another element naming the dialog. */
  readonly labelledBy?: string;
  /** A layer drawn over the whole sheet (full-screen picture); the sheet below is inert meanwhile. */
  readonly cover?: ReactNode;
  readonly className?: string;
}

/**
 * The frame of every detail sheet: the blurred and darkened backdrop, the black app bar with
 * its close button, title and actions, and the scrolling body. It is a modal dialog: focus
 * moves into it when it opens, stays inside while it is open, and goes back to where it was
 * when it closes; Escape closes it.
 */
export function DetailSheet(props: DetailSheetProps) {
  const titleId = useId();
  const root = useRef<HTMLDivElement>(null);
  const onEscape = useRef(props.onEscape ?? props.onClose);
  useEffect(() => {
    onEscape.current = props.onEscape ?? props.onClose;
  });

  useFocusReturn(root);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const element = root.current;
    if (!element || event.defaultPrevented) return;
    // A dialog opened inside the sheet handles its own keys.
    const target = event.target as Element;
    if (target.closest('[role="dialog"], [role="alertdialog"], dialog') !== element) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape.current();
    } else if (event.key === 'Tab') {
      trapTab(element, event);
    }
  };

  const covered = props.cover !== undefined && props.cover !== null && props.cover !== false;

  return (
    <div
      ref={root}
      className={props.className ? `detail-sheet ${props.className}` : 'detail-sheet'}
      role="dialog"
      aria-modal="true"
      aria-labelledby={props.labelledBy ?? titleId}
      tabIndex={-1}
      onKeyDown={onKeyDown}
    >
      <div className="detail-sheet-frame" inert={covered} aria-hidden={covered || undefined}>
        <div className="detail-sheet-bar">
          <div className="detail-sheet-leading">
            <CloseButton onClose={props.onClose} />
          </div>
          <h2 id={titleId} className="detail-sheet-title text-medium">
            {props.title}
          </h2>
          <div className="detail-sheet-actions">{props.actions}</div>
        </div>
        <div className="detail-sheet-body">{props.children}</div>
      </div>
      {covered && props.cover}
    </div>
  );
}
