// The offline pack: every picture and clip of the loaded content (the current language) and
// the map tiles of the centre that the device does not hold yet, with their total size, and the
// run that saves them.
import type { Benefit } from '../api/model/benefit';
import type { Image } from '../api/model/media';
import { PLACE_KINDS, type PlacesByKind } from '../api/model/place';
import type { TileId } from '../map/tile_store';
import type { Walk } from '../api/model/walk';

export type PackItemKind = 'picture' | 'clip' | 'tile';

export interface PackItem {
  readonly kind: PackItemKind;
  /** Where it is downloaded from. */
  readonly url: string;
  /** A tile's place in the map. */
  readonly tile?: TileId;
}

export interface PackContent {
  readonly places: PlacesByKind;
  readonly benefits: readonly Benefit[];
  /** Their stops' clips are the attractions'; their pictures are their own. */
  readonly walks?: readonly Walk[];
}

/**
 * Every picture and clip the content names, each address once, in list order; `pictures` gives
 * the copies of a picture the screens show (the picture as uploaded by default).
 */
export function packItems(
  content: PackContent,
  pictures: (image: Image | undefined) => readonly string[] = (image) => (image ? [image.url] : []),
): PackItem[] {
  const seen = new Set<string>();
  const items: PackItem[] = [];
  const add = (kind: PackItemKind, url: string | undefined) => {
    if (!url) return;
    const key = `${kind} ${url}`;
    if (seen.has(key)) return;
    seen.add(key);
    items.push({ kind, url });
  };
  for (const kind of PLACE_KINDS) {
    for (const place of content.places[kind]) {
      for (const url of pictures(place.image)) add('picture', url);
      if (place.kind === 'attraction') add('clip', place.sound?.url);
    }
  }
  for (const b of content.benefits) {
    for (const url of pictures(b.image)) add('picture', url);
    for (const url of pictures(b.partner?.image)) add('picture', url);
  }
  for (const walk of content.walks ?? []) {
    for (const url of pictures(walk.picture)) add('picture', url);
  }
  return items;
}

export interface PlannedItem extends PackItem {
  /** The size in bytes; 0 when the server did not tell it. */
  readonly bytes: number;
}

export interface PackPlan {
  readonly items: readonly PlannedItem[];
  readonly totalBytes: number;
  /** How many items have no known size (they still get saved). */
  readonly unknownSizes: number;
}

export interface PlanDeps {
  /** The item is on the device already. */
  isStored(item: PackItem): Promise<boolean>;
  /** The item's size in bytes, or undefined when unknown. */
  sizeOf(item: PackItem, signal: AbortSignal): Promise<number | undefined>;
}

const PARALLEL = 6;

/** Runs `work` over the items, a few at a time; stops taking new ones once aborted. */
async function eachLimited<T>(
  items: readonly T[],
  signal: AbortSignal,
  work: (item: T, index: number) => Promise<void>,
): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length && !signal.aborted) {
      const index = next++;
      await work(items[index] as T, index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL, items.length) }, lane));
}

export async function planOfflinePack(
  items: readonly PackItem[],
  deps: PlanDeps,
  signal: AbortSignal = new AbortController().signal,
): Promise<PackPlan> {
  const planned: (PlannedItem | undefined)[] = new Array(items.length);
  let unknownSizes = 0;
  await eachLimited(items, signal, async (item, index) => {
    if (await deps.isStored(item).catch(() => false)) return;
    const size = await deps.sizeOf(item, signal).catch(() => undefined);
    const known = size !== undefined && Number.isFinite(size) && size >= 0;
    if (!known) unknownSizes += 1;
    planned[index] = { ...item, bytes: known ? size : 0 };
  });
  const missing = planned.filter((item): item is PlannedItem => item !== undefined);
  return {
    items: missing,
    totalBytes: missing.reduce((sum, item) => sum + item.bytes, 0),
    unknownSizes,
  };
}

export interface PackProgress {
  readonly doneItems: number;
  readonly totalItems: number;
  /** 0..1, by bytes where sizes are known, else by items. */
  readonly fraction: number;
}

export type PackOutcome = 'done' | 'cancelled' | 'partly-failed';

export interface RunDeps {
  /** Downloads and stores one item; rejects when it could not. */
  save(item: PlannedItem, signal: AbortSignal): Promise<void>;
}

export async function runOfflinePack(
  plan: PackPlan,
  deps: RunDeps,
  onProgress: (progress: PackProgress) => void,
  signal: AbortSignal,
): Promise<PackOutcome> {
  const totalItems = plan.items.length;
  let doneItems = 0;
  let doneBytes = 0;
  let failed = 0;
  const fraction = () =>
    plan.totalBytes > 0 && plan.unknownSizes === 0
      ? doneBytes / plan.totalBytes
      : totalItems === 0
        ? 1
        : doneItems / totalItems;
  onProgress({ doneItems, totalItems, fraction: totalItems === 0 ? 1 : 0 });
  await eachLimited(plan.items, signal, async (item) => {
    try {
      await deps.save(item, signal);
    } catch {
      if (!signal.aborted) failed += 1;
      return;
    }
    doneItems += 1;
    doneBytes += item.bytes;
    if (!signal.aborted) onProgress({ doneItems, totalItems, fraction: fraction() });
  });
  if (signal.aborted) return 'cancelled';
  return failed > 0 ? 'partly-failed' : 'done';
}
