// Hands MapLibre its raster tiles from the tile store through a protocol of our own.
import * as maplibregl from 'maplibre-gl';
import { type TileLoader, tileSourceId } from './tile_store';

const SCHEME = 'lumora-tile';
const sources = new Map<string, { readonly template: string; readonly load: TileLoader }>();
let registered = false;

/**
 * The tile address template MapLibre should use for a download template. MapLibre only ever
 * sees "lumora-tile://<source>/{z}/{x}/{y}"; the real address, with any token, stays here.
 */
export function tileProtocolUrl(template: string, load: TileLoader): string {
  const id = tileSourceId(template, location.href);
  sources.set(id, { template, load });
  if (!registered) {
    maplibregl.addProtocol(SCHEME, loadProtocolTile);
    registered = true;
  }
  return `${SCHEME}://${id}/{z}/{x}/{y}`;
}

const TILE_ADDRESS = new RegExp(`^${SCHEME}://([0-9a-f]+)/(\\d+)/(\\d+)/(\\d+)$`);

async function loadProtocolTile(
  params: maplibregl.RequestParameters,
  abortController: AbortController,
): Promise<maplibregl.GetResourceResponse<ArrayBuffer>> {
  const match = TILE_ADDRESS.exec(params.url);
  const source = match ? sources.get(match[1]!) : undefined;
  if (!match || !source) throw new Error(`Unknown tile address: ${params.url}`);
  const data = await source.load(
    source.template,
    { z: Number(match[2]), x: Number(match[3]), y: Number(match[4]) },
    abortController.signal,
  );
  // Every read gives a fresh buffer, so MapLibre may keep or transfer it.
  return { data };
}
