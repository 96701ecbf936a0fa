// Opens outside pages in a new browsing context, never inside the app.
import { isDirectionsGeoLink } from '../links/directions_link';

export type LinkScheme = 'https' | 'web';

/** The address when it may be opened, else undefined. "web" allows http: too. */
export function safeLink(address: string, allowed: LinkScheme): URL | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url;
  if (allowed === 'web' && url.protocol === 'http:') return url;
  return undefined;
}

export interface LinkOpener {
  open(url: URL): void;
}

export const browserLinkOpener: LinkOpener = {
  open(url: URL): void {
    window.open(url.href, '_blank', 'noopener,noreferrer');
  },
};

/** Opens the address when its scheme is allowed; reports whether it did. */
export function launchLink(opener: LinkOpener, address: string, allowed: LinkScheme): boolean {
  const url = safeLink(address, allowed);
  if (!url) return false;
  opener.open(url);
  return true;
}

/**
 * Opens a walking-directions address: https, or exactly the geo: form the app makes itself
 * (the only address of another scheme the app ever opens).
 */
export function launchDirections(opener: LinkOpener, address: string): boolean {
  if (isDirectionsGeoLink(address)) {
    opener.open(new URL(address));
    return true;
  }
  return launchLink(opener, address, 'https');
}
