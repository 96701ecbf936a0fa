import { type PointerEvent, useRef } from 'react';
import { useL10n } from '../l10n/l10n_context';
import { Icon } from './icons';
import { useFocusReturn } from './focus_return';
import './fullscreen_image.css';

/** Movement beyond which a touch counts as a vertical drag rather than a tap. */
const DRAG_SLOP = 18;

/**
 * A sheet's picture alone on black. The close button and a touch that does not become a
 * vertical drag leave it; the sheet maps Escape and the back action to `onClose` too.
 */
export function FullscreenImage(props: {
  readonly url: string;
  readonly alt: string;
  readonly onClose: () => void;
}) {
  const l10n = useL10n();
  const closeButton = useRef<HTMLButtonElement>(null);
  const touch = useRef<{ id: number; y: number; dragged: boolean } | undefined>(undefined);

  useFocusReturn(closeButton);

  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    touch.current = { id: event.pointerId, y: event.clientY, dragged: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = touch.current;
    if (current?.id === event.pointerId && Math.abs(event.clientY - current.y) > DRAG_SLOP) {
      current.dragged = true;
    }
  };
  // Leaving on the click, the last event of a tap, keeps the tap from landing on the sheet.
  const onClick = () => {
    const dragged = touch.current?.dragged ?? false;
    touch.current = undefined;
    if (!dragged) props.onClose();
  };

  return (
    <div
      className="fullscreen-image"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onClick={onClick}
    >
      <button
        ref={closeButton}
        type="button"
        className="icon-button fullscreen-image-close"
        aria-label={l10n.closeFullscreen}
        title={l10n.closeFullscreen}
        onClick={(event) => {
          event.stopPropagation();
          props.onClose();
        }}
      >
        <Icon name="close" color="var(--white)" />
      </button>
      <img className="fullscreen-image-picture" src={props.url} alt={props.alt} draggable={false} />
    </div>
  );
}
