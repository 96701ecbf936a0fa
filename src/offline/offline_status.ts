// What the phone holds for a night without a network: the content, how many of the content's
// pictures and clips, and whether the map of the centre is there.
import type { AppLocalizations } from '../l10n/app_localizations';
import type { PackItem, PackItemKind } from './offline_pack_plan';

export interface HeldCount {
  readonly held: number;
  readonly total: number;
}

export interface OfflineStatus {
  /** The content of the current language is loaded, so it is saved on the phone. */
  readonly content: boolean;
  readonly pictures: HeldCount;
  readonly clips: HeldCount;
  /** Every tile of the centre is kept. */
  readonly map: boolean;
}

const PARALLEL = 8;

/** Counts the items the phone holds, a few lookups at a time. */
export async function offlineStatus(
  content: boolean,
  items: readonly PackItem[],
  isHeld: (item: PackItem) => Promise<boolean>,
): Promise<OfflineStatus> {
  const counts: Record<PackItemKind, { held: number; total: number }> = {
    picture: { held: 0, total: 0 },
    clip: { held: 0, total: 0 },
    tile: { held: 0, total: 0 },
  };
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const item = items[next++]!;
      counts[item.kind].total += 1;
      if (await isHeld(item).catch(() => false)) counts[item.kind].held += 1;
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL, items.length) }, lane));
  const tiles = counts.tile;
  return {
    content,
    pictures: counts.picture,
    clips: counts.clip,
    map: tiles.total > 0 && tiles.held === tiles.total,
  };
}

/** The menu's line: "Ready offline: content, 212 of 240 pictures, …"; none when nothing counts. */
export function readyOfflineText(
  status: OfflineStatus,
  l10n: AppLocalizations,
): string | undefined {
  const parts: string[] = [];
  if (status.content) parts.push(l10n.readyOfflineContent);
  if (status.pictures.total > 0) {
    parts.push(l10n.readyOfflinePictures(status.pictures.held, status.pictures.total));
  }
  if (status.clips.total > 0) {
    parts.push(l10n.readyOfflineClips(status.clips.held, status.clips.total));
  }
  if (status.map) parts.push(l10n.readyOfflineMap);
  return parts.length === 0 ? undefined : l10n.readyOffline(parts.join(', '));
}
