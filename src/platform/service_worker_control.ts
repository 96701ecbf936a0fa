// Whether the app's service worker answers this page's requests: its files then come from the
// phone, not the network.

export function pageFromServiceWorker(): boolean {
  return typeof navigator !== 'undefined' && Boolean(navigator.serviceWorker?.controller);
}
