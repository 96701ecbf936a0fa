// Runs work once the first screen has loaded and the page has nothing better to do.

/** How long after the load event the first screen is left to itself. */
const SETTLE_MS = 3000;
/** The idle wait gives up after this long on a page that is never idle. */
const IDLE_TIMEOUT_MS = 10_000;

/** Calls `task` once, after the page's load event, a settling pause and an idle moment. */
export function whenPageIdle(task: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(task, 0);
    }
  };
  const settle = () => setTimeout(idle, SETTLE_MS);
  if (document.readyState === 'complete') settle();
  else window.addEventListener('load', settle, { once: true });
}
