// Marker pictures rasterised once at the screen's pixel density, with their alpha masks for taps.
import { MARKER_SIZE, type AlphaMask } from './alpha_mask';
import { drawGroupPicture, isGroupPicture } from './group_picture';
import { type PictureSource, pictureSource } from './marker_picture';

/** Empty pixels between atlas cells so filtering never picks up a neighbour. */
const GUTTER = 2;

interface RasterIcon {
  readonly canvas: HTMLCanvasElement;
  readonly mask: AlphaMask;
}

function square(size: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  return canvas;
}

/** A round badge on the marker's box (80 units a side), drawn by `inside` in its centre. */
function badge(
  context: CanvasRenderingContext2D,
  unit: number,
  at: readonly [number, number],
  fill: string,
  inside: (x: number, y: number) => void,
): void {
  const [x, y] = [at[0] * unit, at[1] * unit];
  context.beginPath();
  context.arc(x, y, 12 * unit, 0, 2 * Math.PI);
  context.fillStyle = fill;
  context.fill();
  context.lineWidth = 2 * unit;
  context.strokeStyle = '#05070D';
  context.stroke();
  inside(x, y);
}

/** The marks of a picture key: a walk stop's number at the top left, a seen tick at the bottom right. */
function drawMarks(context: CanvasRenderingContext2D, size: number, source: PictureSource): void {
  const unit = size / MARKER_SIZE;
  const { stop } = source;
  if (stop !== undefined) {
    badge(context, unit, [17, 17], '#FFFFFF', (x, y) => {
      const text = String(stop);
      context.fillStyle = '#05070D';
      context.font = `bold ${(text.length > 1 ? 12 : 15) * unit}px sans-serif`;
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.fillText(text, x, y + unit);
    });
  }
  if (source.seen) {
    badge(context, unit, [63, 63], '#1F9D48', (x, y) => {
      context.beginPath();
      context.moveTo(x - 5.5 * unit, y);
      context.lineTo(x - 1.5 * unit, y + 4 * unit);
      context.lineTo(x + 6 * unit, y - 4.5 * unit);
      context.lineWidth = 2.5 * unit;
      context.lineCap = 'round';
      context.lineJoin = 'round';
      context.strokeStyle = '#FFFFFF';
      context.stroke();
    });
  }
}

async function rasterise(key: string, size: number): Promise<RasterIcon> {
  const source = pictureSource(key);
  const { url, opacity } = source;
  const canvas = square(size);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  if (isGroupPicture(key)) {
    drawGroupPicture(context, key, size);
  } else {
    const image = new Image(size, size);
    image.src = url;
    await image.decode();
    context.drawImage(image, 0, 0, size, size);
  }
  drawMarks(context, size, source);
  // Taps find a dimmed marker by its full picture.
  const rgba = context.getImageData(0, 0, size, size).data;
  const alpha = new Uint8Array(size * size);
  for (let i = 0; i < alpha.length; i++) alpha[i] = rgba[4 * i + 3]!;
  if (opacity === 1) return { canvas, mask: { size, alpha } };
  const dimmed = square(size);
  const dimContext = dimmed.getContext('2d')!;
  dimContext.globalAlpha = opacity;
  dimContext.drawImage(canvas, 0, 0);
  return { canvas: dimmed, mask: { size, alpha } };
}

export class IconAtlas {
  /** Side of one picture in device pixels. */
  readonly cellSize: number;
  readonly stride: number;
  /** Grows by one whenever a picture is added. */
  version = 0;
  private readonly slots = new Map<string, number>();
  private readonly icons: RasterIcon[] = [];
  private readonly loading = new Map<string, Promise<void>>();
  private readonly failed = new Set<string>();

  constructor(readonly pixelRatio: number) {
    this.cellSize = Math.max(1, Math.round(MARKER_SIZE * pixelRatio));
    this.stride = this.cellSize + GUTTER;
  }

  slotOf(url: string): number | undefined {
    return this.slots.get(url);
  }

  /** One picture, `cellSize` pixels a side. */
  picture(slot: number): HTMLCanvasElement | undefined {
    return this.icons[slot]?.canvas;
  }

  /** Masks by slot, for the hit test. */
  masks(): readonly AlphaMask[] {
    return this.icons.map((icon) => icon.mask);
  }

  /**
   * True when every picture is in; otherwise starts loading them and calls `onSettled` once all
   * have arrived or failed.
   */
  ensure(urls: readonly string[], onSettled: () => void): boolean {
    if (urls.every((url) => this.slots.has(url))) return true;
    void this.load(urls).then(onSettled);
    return false;
  }

  /** Loads the pictures not loaded yet; resolves when all have arrived or failed. */
  async load(urls: readonly string[]): Promise<void> {
    const waits = urls
      .filter((url) => !this.slots.has(url) && !this.failed.has(url))
      .map((url) => {
        let pending = this.loading.get(url);
        if (!pending) {
          pending = rasterise(url, this.cellSize).then(
            (icon) => {
              this.slots.set(url, this.icons.length);
              this.icons.push(icon);
              this.version++;
            },
            () => {
              // A missing picture leaves its markers undrawn rather than stopping the rest.
              this.failed.add(url);
            },
          );
          this.loading.set(url, pending);
        }
        return pending;
      });
    await Promise.all(waits);
  }

  /** All pictures in one canvas, `columns` cells wide. */
  composite(): { canvas: HTMLCanvasElement; columns: number } {
    const columns = Math.max(1, Math.ceil(Math.sqrt(this.icons.length)));
    const rows = Math.max(1, Math.ceil(this.icons.length / columns));
    const canvas = document.createElement('canvas');
    canvas.width = columns * this.stride;
    canvas.height = rows * this.stride;
    const context = canvas.getContext('2d')!;
    this.icons.forEach((icon, slot) => {
      context.drawImage(
        icon.canvas,
        (slot % columns) * this.stride,
        Math.floor(slot / columns) * this.stride,
      );
    });
    return { canvas, columns };
  }
}
