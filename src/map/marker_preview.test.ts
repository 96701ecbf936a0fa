// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapSettings } from './camera';
import { IconAtlas } from './icon_atlas';
import { buildInstances } from './marker_instances';
import {
  drawMarkerPreview,
  initialView,
  MarkerPreview,
  previewSize,
  type PreviewSurface,
} from './marker_preview';
import type { MapMarker } from './map_types';
import { MARKERS_DRAWN_MARK } from './markers_drawn_mark';
import type { ScreenView } from './screen_projection';

/** Records what is drawn; pictures are named by the slot or picture they stand for. */
function recordingSurface() {
  const calls: string[] = [];
  const surface: PreviewSurface = {
    clearRect: (x, y, w, h) => calls.push(`clear ${x},${y} ${w}x${h}`),
    drawImage: (image, x, y) => calls.push(`${(image as { name: string }).name} ${x},${y}`),
  };
  return { surface, calls };
}

const pictures = (cellSize: number) => ({
  cellSize,
  picture: (slot: number) => ({ name: `p${slot}` }) as unknown as CanvasImageSource,
});

/** 2²¹ pixels a world: a power of two, so the shader's float32 products are exact. */
const WORLD = 2 ** 21;
const view: ScreenView = {
  center: { x: 0.5625, y: 0.28125 },
  worldSize: WORLD,
  rotation: 0,
  width: 720,
  height: 1600,
};

/** Markers at pixel offsets from the view's centre, picture slot i for marker i. */
function instancesAt(offsets: readonly (readonly [number, number])[]) {
  const markers: MapMarker[] = offsets.map((_offset, i) => ({
    key: `m${i}`,
    icon: `p${i}`,
    point: { latitude: 0, longitude: 0 },
  }));
  const instances = buildInstances(markers, (icon) => Number(icon.slice(1)));
  // Mercator points straight from the offsets, without the latitude round trip.
  offsets.forEach(([dx, dy], i) => {
    const x = view.center.x + dx / WORLD;
    const y = view.center.y + dy / WORLD;
    const hi = [Math.fround(x), Math.fround(y)];
    instances.data.set([hi[0]!, hi[1]!, Math.fround(x - hi[0]!), Math.fround(y - hi[1]!)], i * 5);
  });
  return instances;
}

describe('drawMarkerPreview', () => {
  // Box 160 px (an 80 px marker at two device pixels a CSS pixel): top left = point - 80, rounded
  // down after adding half a pixel, as the shader does.
  it.each([
    ['at the centre', [0, 0], '280,720'],
    ['a quarter pixel off rounds to the nearest pixel', [10.25, -0.75], '290,719'],
    ['exactly on a half pixel rounds up', [10.5, 0.5], '291,721'],
    // Double arithmetic gives 290; the shader's float32 lands on the half pixel.
    ['a hair below a half pixel rounds as the float32 shader does', [10.4999999, 0], '291,720'],
    ['just left of the screen, its box still reaching in', [-438, 0], '-158,720'],
  ] as const)('%s', (_name, offset, origin) => {
    const { surface, calls } = recordingSurface();
    drawMarkerPreview(surface, instancesAt([offset]), view, pictures(160));
    expect(calls).toEqual(['clear 0,0 720x1600', `p0 ${origin}`]);
  });

  it('centres the box on odd screens and odd cell sizes alike', () => {
    const { surface, calls } = recordingSurface();
    // 1.75 device pixels a CSS pixel: a 140 px box on a 721 × 1601 screen.
    const odd = { ...view, width: 721, height: 1601 };
    drawMarkerPreview(surface, instancesAt([[0, 0]]), odd, pictures(140));
    // 360.5 − 70 + 0.5 and 800.5 − 70 + 0.5.
    expect(calls.at(-1)).toBe('p0 291,731');
  });

  it('draws in list order, leaving out only the boxes wholly off the device-pixel screen', () => {
    const { surface, calls } = recordingSurface();
    const drawn = drawMarkerPreview(
      surface,
      instancesAt([
        [0, 0],
        // 60 px past the right edge: a 160 px box reaches in, an 80 px one would not.
        [420, 0],
        [0, 900],
        [-5, -5],
      ]),
      view,
      pictures(160),
    );
    expect(drawn).toBe(3);
    expect(calls.slice(1).map((c) => c.split(' ')[0])).toEqual(['p0', 'p1', 'p3']);
  });
});

describe('the map camera it draws at', () => {
  it.each([
    ['a phone at two device pixels', 412, 915, 2, [412, 915, 824, 1830]],
    ['fractional CSS sizes and a fractional ratio', 412.6, 915.4, 1.75, [412, 915, 721, 1601]],
    ['a container not laid out yet', 0, 0, 2, [0, 0, 0, 0]],
  ] as const)('sizes the canvas as the map does for %s', (_name, w, h, ratio, expected) => {
    const size = previewSize(w, h, ratio);
    expect([size.cssWidth, size.cssHeight, size.width, size.height]).toEqual(expected);
  });

  it('puts a marker 100 CSS pixels east of the first centre 200 device pixels right of the middle', () => {
    const { latitude, longitude } = MapSettings.initialCenter;
    // The app's zoom counts 256-pixel tiles: the world is 256 · 2^zoom CSS pixels wide.
    const east = longitude + (100 / (256 * 2 ** MapSettings.initialZoom)) * 360;
    const markers: MapMarker[] = [
      { key: 'c', icon: 'p0', point: { latitude, longitude } },
      { key: 'e', icon: 'p0', point: { latitude, longitude: east } },
    ];
    const { surface, calls } = recordingSurface();
    const instances = buildInstances(markers, () => 0);
    drawMarkerPreview(surface, instances, initialView(824, 1830, 2), pictures(160));
    expect(calls.slice(1)).toEqual(['p0 332,835', 'p0 532,835']);
  });
});

describe('MarkerPreview', () => {
  let frames: FrameRequestCallback[] = [];
  const nextFrame = () => {
    const now = frames;
    frames = [];
    now.forEach((run) => run(0));
  };
  const settle = () => new Promise((done) => setTimeout(done, 0));
  let marks: unknown[][];
  let drawn: string[];
  let container: HTMLDivElement;
  let canvas: HTMLCanvasElement;
  let preview: MarkerPreview;

  beforeEach(() => {
    frames = [];
    drawn = [];
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    marks = [];
    vi.spyOn(performance, 'mark').mockImplementation((...args: unknown[]) => {
      marks.push(args);
      return undefined as unknown as PerformanceMark;
    });
    // The browser's side: pictures decode unless named broken, canvases draw into a record.
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (
      this: HTMLImageElement,
    ) {
      return this.src.includes('broken') ? Promise.reject(new Error('broken')) : Promise.resolve();
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      const { dataset } = this;
      return {
        clearRect: () => drawn.splice(0),
        drawImage: (image: HTMLImageElement | HTMLCanvasElement, x?: number, y?: number) => {
          if (image instanceof HTMLImageElement) dataset.src = image.src.split('/').pop();
          else drawn.push(`${image.dataset.src} ${x},${y}`);
        },
        getImageData: (_x: number, _y: number, w: number, h: number) => ({
          data: new Uint8ClampedArray(w * h * 4).fill(255),
        }),
        // A group picture is drawn with paths: its cell is named by its text.
        fillText: (text: string) => (dataset.src = `text:${text}`),
        ...Object.fromEntries(['beginPath', 'arc', 'fill', 'stroke'].map((m) => [m, () => {}])),
      } as unknown as RenderingContext;
    } as typeof HTMLCanvasElement.prototype.getContext);
    container = document.createElement('div');
    Object.defineProperty(container, 'clientWidth', { value: 412 });
    Object.defineProperty(container, 'clientHeight', { value: 915 });
    canvas = document.createElement('canvas');
    container.append(canvas);
    preview = new MarkerPreview(canvas, container, new IconAtlas(2));
  });
  afterEach(() => preview.destroy());

  const { latitude, longitude } = MapSettings.initialCenter;
  // Two markers at the first centre, the second `px` CSS pixels east and so on top where their
  // boxes overlap; at 60 pixels their discs are apart, at 30 they make one group.
  const east = (px: number) => longitude + (px / (256 * 2 ** MapSettings.initialZoom)) * 360;
  const a: MapMarker = { key: 'a', icon: '/a.svg', point: { latitude, longitude } };
  const b: MapMarker = { key: 'b', icon: '/b.svg', point: { latitude, longitude: east(60) } };

  it('draws a list once its pictures are in, device-pixel sized, and marks the frame after', async () => {
    preview.setMarkers([a, b]);
    await settle();
    nextFrame();
    expect(drawn).toEqual(['a.svg 332,835', 'b.svg 452,835']);
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([
      824,
      1830,
      '412px',
      '915px',
    ]);
    expect(marks).toEqual([]);
    nextFrame();
    expect(marks).toEqual([[MARKERS_DRAWN_MARK, { detail: { markers: 2 } }]]);
  });

  it('marks each new list once; the same list in a fresh array draws nothing new', async () => {
    preview.setMarkers([a, b]);
    await settle();
    nextFrame();
    nextFrame();
    preview.setMarkers([{ ...a }, { ...b }]);
    expect(frames).toHaveLength(0);
    preview.setMarkers([b, a]);
    nextFrame();
    expect(drawn).toEqual(['b.svg 452,835', 'a.svg 332,835']);
    nextFrame();
    expect(marks).toHaveLength(2);
    preview.setMarkers([]);
    nextFrame();
    nextFrame();
    expect(drawn).toEqual([]);
    expect(marks).toHaveLength(2);
  });

  it('leaves out markers whose picture fails and never claims the list was drawn', async () => {
    preview.setMarkers([a, { ...b, icon: '/broken.svg' }]);
    await settle();
    nextFrame();
    nextFrame();
    expect(drawn).toEqual(['a.svg 332,835']);
    expect(marks).toEqual([]);
  });

  it('marks the frame once the pictures on screen are in, and asks for the others after it', async () => {
    // Far out of view, with a picture that never comes.
    const far: MapMarker = {
      ...b,
      key: 'f',
      icon: '/far-broken.svg',
      point: { latitude: 0, longitude: 0 },
    };
    const asked = () =>
      vi
        .mocked(HTMLImageElement.prototype.decode)
        .mock.contexts.map((image) => (image as HTMLImageElement).src);
    preview.setMarkers([a, far]);
    await settle();
    expect(asked().some((src) => src.includes('far'))).toBe(false);
    nextFrame();
    expect(drawn).toEqual(['a.svg 332,835']);
    nextFrame();
    expect(marks).toEqual([[MARKERS_DRAWN_MARK, { detail: { markers: 2 } }]]);
    await settle();
    expect(asked().some((src) => src.includes('far'))).toBe(true);
  });

  it('gives a tap to the topmost picture at the first camera, in CSS pixels', async () => {
    preview.setMarkers([a, b]);
    await settle();
    // The middle of the screen is (206, 457.5); b's box starts 20 px right of it (60 − 40).
    expect(preview.hitTest({ x: 206 - 20, y: 457 })).toEqual({ marker: 0 });
    expect(preview.hitTest({ x: 206 + 30, y: 457 })).toEqual({ marker: 1 });
    expect(preview.hitTest({ x: 206 + 110, y: 457 })).toBeUndefined();
  });

  it('draws markers whose discs overlap as one group marker between them, and taps it', async () => {
    preview.setMarkers([a, { ...b, point: { latitude, longitude: east(30) } }]);
    await settle();
    nextFrame();
    expect(drawn).toHaveLength(1);
    const [picture, at] = drawn[0]!.split(' ');
    expect(picture).toBe('text:2');
    // Centred 15 CSS pixels east of the middle: 30 device pixels, box 160 wide.
    expect(at).toBe('362,835');
    expect(preview.hitTest({ x: 206 + 15, y: 457 })).toMatchObject({ group: { fans: false } });
  });
});
