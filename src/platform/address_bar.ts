// The address shown for the current view, without adding history entries of its own
// (the back stack owns those).

export interface AddressHistory {
  readonly state: unknown;
  replaceState(data: unknown, unused: string, url: string): void;
}

export interface AddressTarget {
  readonly history: AddressHistory;
  readonly location: { readonly pathname: string; readonly search: string; readonly hash: string };
}

/** The app's base path ("/" or "/app/") from the build. */
export function appBase(): string {
  return import.meta.env.BASE_URL || '/';
}

/** The path inside the app: the address's path with the app's base taken off ("/" at the root). */
export function currentAppPath(
  target: Pick<AddressTarget, 'location'> = window,
  base = appBase(),
): string {
  const path = target.location.pathname;
  const root = base.replace(/\/+$/, '');
  if (root && path.startsWith(root)) return path.slice(root.length) || '/';
  return path || '/';
}

/** The address's query ("?from=sign"), as it was when the app opened. */
export function currentAppQuery(target: Pick<AddressTarget, 'location'> = window): string {
  return target.location.search;
}

/** Shows `path` (inside the app) in the address bar, in place of the current entry's address. */
export function showAppPath(path: string, target: AddressTarget = window, base = appBase()): void {
  const root = base.replace(/\/+$/, '');
  const url = root + (path.startsWith('/') ? path : `/${path}`);
  if (target.location.pathname === url && !target.location.search && !target.location.hash) return;
  target.history.replaceState(target.history.state, '', url);
}

/** The full address of a path inside the app, for sharing. */
export function appLink(path: string, origin = window.location.origin, base = appBase()): string {
  const root = base.replace(/\/+$/, '');
  return origin + root + (path.startsWith('/') ? path : `/${path}`);
}

/** Calls `listener` after each step back or forward in the history; returns the unsubscribe. */
export function onHistoryStep(listener: () => void, target: Window = window): () => void {
  target.addEventListener('popstate', listener);
  return () => target.removeEventListener('popstate', listener);
}

/** The editor's preview key of a preview link (`#preview=…`), read before the address changes. */
export function previewKeyOfAddress(
  target: Pick<AddressTarget, 'location'> = window,
): string | undefined {
  const key = new URLSearchParams(target.location.hash.replace(/^#/, '')).get('preview');
  return key === null || key === '' ? undefined : key;
}
