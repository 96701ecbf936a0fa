// The user-timing mark start-up measurements read as "every marker is on screen".

export const MARKERS_DRAWN_MARK = 'lumora-markers-drawn';

/**
 * Call right after a frame's drawing of a whole marker list: the mark lands in the next frame,
 * once the drawn one has been shown, and `then` runs there.
 */
export function markMarkersDrawn(markers: number, then?: () => void): void {
  requestAnimationFrame(() => {
    performance.mark(MARKERS_DRAWN_MARK, { detail: { markers } });
    then?.();
  });
}
