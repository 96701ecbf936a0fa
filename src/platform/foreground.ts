// The app coming back to the foreground (the tab or the installed app shown again).

/** Calls `run` each time the page becomes visible again; returns the unsubscription. */
export function onForeground(run: () => void): () => void {
  const changed = () => {
    if (document.visibilityState === 'visible') run();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
