// Reading the map of the app under test through its test hooks.
import type { Page } from 'playwright-core';
import { GROUP_SPACING, groupMarkers, shownNodes } from '../src/map/marker_grouping';
import { toMercator, worldSizeAt } from '../src/map/screen_projection';
import { steady } from './settle';

export interface Camera {
  center: { latitude: number; longitude: number };
  zoom: number;
  rotationDegrees: number;
}

export interface ShownMarker {
  key: string;
  point: { latitude: number; longitude: number };
  icon: string;
}

export async function mapCamera(page: Page): Promise<Camera> {
  await page.waitForFunction(() => window.lumoraTest?.controller !== undefined);
  return page.evaluate(() => {
    const camera = window.lumoraTest!.controller!.camera();
    return { center: camera.center, zoom: camera.zoom, rotationDegrees: camera.rotationDegrees };
  });
}

export function shownMarkers(page: Page): Promise<ShownMarker[]> {
  return page.evaluate(() =>
    (window.lumoraTest?.markers ?? []).map((m) => ({ key: m.key, point: m.point, icon: m.icon })),
  );
}

/** Web Mercator in the 256-pixel-tile zoom convention, turned by the map's clockwise rotation. */
export function toScreen(
  camera: Camera,
  point: { latitude: number; longitude: number },
  viewport: { width: number; height: number },
): { x: number; y: number } {
  const world = 256 * 2 ** camera.zoom;
  const project = (p: { latitude: number; longitude: number }) => {
    const phi = (p.latitude * Math.PI) / 180;
    return {
      x: ((p.longitude + 180) / 360) * world,
      y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * world,
    };
  };
  const c = project(camera.center);
  const q = project(point);
  const dx = q.x - c.x;
  const dy = q.y - c.y;
  const r = (camera.rotationDegrees * Math.PI) / 180;
  return {
    x: viewport.width / 2 + dx * Math.cos(r) - dy * Math.sin(r),
    y: viewport.height / 2 + dx * Math.sin(r) + dy * Math.cos(r),
  };
}

export async function markerOnScreen(page: Page, key: string): Promise<{ x: number; y: number }> {
  const markers = await shownMarkers(page);
  const marker = markers.find((m) => m.key === key);
  if (!marker) throw new Error(`no marker ${key} on the map`);
  return toScreen(await mapCamera(page), marker.point, page.viewportSize()!);
}

/** Waits until the camera has stopped moving: the same for several drawn frames. */
export async function cameraAtRest(page: Page): Promise<Camera> {
  await mapCamera(page);
  return steady<Camera>(page, () => {
    const camera = window.lumoraTest?.controller?.camera();
    return camera
      ? { center: camera.center, zoom: camera.zoom, rotationDegrees: camera.rotationDegrees }
      : null;
  });
}

/** The colour of one screen pixel, read back from a screenshot. */
export async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({
    clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 },
    scale: 'css',
  });
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return [r!, g!, b!] as [number, number, number];
  }, png.toString('base64'));
}

/** Per marker, whether the map draws it by itself at a zoom rather than inside a group marker. */
export function drawnAlone(markers: readonly ShownMarker[], zoom: number): boolean[] {
  const points = new Float64Array(markers.length * 2);
  markers.forEach((m, i) => {
    const p = toMercator(m.point);
    points[2 * i] = p.x;
    points[2 * i + 1] = p.y;
  });
  const groups = groupMarkers(
    points,
    markers.map(() => 0),
  );
  const out = new Int32Array(groups.nodes);
  const shown = out.subarray(0, shownNodes(groups, worldSizeAt(zoom), GROUP_SPACING, out));
  return markers.map((_, i) => shown.includes(i));
}
