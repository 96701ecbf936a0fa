// How long the demo tile server takes per tile: the first tile (fonts, label layout), then fresh
// tiles around the city at every zoom the app allows, then tiles already kept. Target: a fresh
// tile under 50 ms after the first.
import { toMercator } from '../demo_tiles/projection';
import { MAX_ZOOM, MIN_ZOOM, renderTilePng } from '../demo_tiles/render_tile';
import { LruTiles } from '../demo_tiles/tile_cache';

const TARGET_MS = 50;
/** Tiles per side of the square drawn at each zoom, around the centre. */
const SIDE = 5;

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

export async function main(): Promise<boolean> {
  const tiles = new LruTiles(4096);
  const [mx, my] = toMercator(0, 0);
  const keys: [number, number, number][] = [];
  for (let z = MIN_ZOOM; z <= MAX_ZOOM; z++) {
    const cx = Math.floor(mx * 2 ** z);
    const cy = Math.floor(my * 2 ** z);
    for (let i = 0; i < SIDE; i++) {
      for (let j = 0; j < SIDE; j++) keys.push([z, cx - 2 + i, cy - 2 + j]);
    }
  }
  const time = async ([z, x, y]: [number, number, number]) => {
    const start = performance.now();
    await tiles.get(`${z}/${x}/${y}`, () => renderTilePng(z, x, y));
    return performance.now() - start;
  };
  const first = await time(keys[0]!);
  const fresh: number[] = [];
  const byZoom = new Map<number, number[]>();
  for (const key of keys.slice(1)) {
    const ms = await time(key);
    fresh.push(ms);
    byZoom.set(key[0], [...(byZoom.get(key[0]) ?? []), ms]);
  }
  const kept: number[] = [];
  for (const key of keys) kept.push(await time(key));
  fresh.sort((a, b) => a - b);
  kept.sort((a, b) => a - b);
  const f = (ms: number) => ms.toFixed(1).padStart(6);
  console.log(`first tile (fonts, labels of its zoom): ${f(first)} ms`);
  console.log(`zoom   median    p95    max   (fresh tiles, ${SIDE}×${SIDE} per zoom)`);
  for (const [z, list] of byZoom) {
    const s = [...list].sort((a, b) => a - b);
    console.log(
      `${String(z).padStart(4)} ${f(percentile(s, 50))} ${f(percentile(s, 95))} ${f(s[s.length - 1]!)}`,
    );
  }
  const max = fresh[fresh.length - 1]!;
  console.log(
    `fresh tiles: median ${f(percentile(fresh, 50))} ms, p95 ${f(percentile(fresh, 95))} ms, max ${f(max)} ms` +
      ` (target under ${TARGET_MS} ms: ${(max / TARGET_MS).toFixed(2)}× of it)`,
  );
  console.log(
    `kept tiles: median ${f(percentile(kept, 50))} ms, max ${f(kept[kept.length - 1]!)} ms`,
  );
  return max < TARGET_MS;
}
