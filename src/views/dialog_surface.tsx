import type { ButtonHTMLAttributes, KeyboardEvent, ReactNode, RefObject } from 'react';
import './dialog_surface.css';

/** The scrim and modal box of a dialog; a tap on the scrim itself, not the box, dismisses. */
export function DialogSurface({
  ref,
  scrimClassName,
  className,
  labelledBy,
  describedBy,
  onDismiss,
  onKeyDown,
  children,
}: {
  readonly ref: RefObject<HTMLDivElement | null>;
  readonly scrimClassName: string;
  readonly className: string;
  readonly labelledBy: string;
  readonly describedBy?: string;
  readonly onDismiss: () => void;
  readonly onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => void;
  readonly children: ReactNode;
}) {
  return (
    <div
      className={`dialog-scrim ${scrimClassName}`}
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div
        ref={ref}
        className={`dialog-surface ${className}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>
  );
}

/** A text button in a dialog's row of answers. */
export function DialogAction(props: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button type="button" {...props} className="dialog-action" />;
}
