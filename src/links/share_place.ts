// The share button's action: the system share sheet, or the link copied with a toast.
import type { AppLocalizations } from '../l10n/app_localizations';
import { type ShareDeps, shareLink } from '../platform/share';

export async function sharePlace(
  place: { readonly title: string; readonly link: string },
  l10n: AppLocalizations,
  toast: (text: string) => unknown,
  deps: ShareDeps = {},
): Promise<void> {
  const outcome = await shareLink({ title: place.title, url: place.link }, deps);
  if (outcome === 'copied') toast(l10n.linkCopied);
}
