import { StoreNames } from '../storage_keys';

/** Opens the tile store (reused with its tiles when it exists) and asks to keep it. */
export async function openTileStore(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await caches.open(StoreNames.tiles);
  // Tiles are worth keeping offline; the browser may still refuse.
  void navigator.storage?.persist?.().catch(() => false);
}
