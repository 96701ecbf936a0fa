// Browser checks of the map module on the harness page: tiles and their store, marker order and
// taps, rotation and the compass, zoom limits, camera moves, the location layer and locate button.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Locator, Page } from 'playwright-core';
import type { CameraState } from '../../src/map/camera';
import type { MapMarker } from '../../src/map/map_types';
import { MARKERS_DRAWN_MARK } from '../../src/map/markers_drawn_mark';
import { frames, PATIENT, steady, tapHandled } from '../../e2e/settle';
import {
  openHarness,
  launch,
  phoneContext,
  requestsInFlight,
  serveHarness,
  Touch,
} from './browser';
import { decodePng, type Pixels } from './png_decode';

/**
 * The trailing slash matters: `shot` appends the file name straight to this string.
 */
const ARTIFACTS = fileURLToPath(new URL('../../e2e/artifacts/map/', import.meta.url));
/**
 * The middle of the 412 × 915 viewport that `phoneContext` sets, in CSS pixels. Touches take these
 * units, and the pixels `shot` returns are addressed in them too.
 */
const CENTER = { x: 206, y: 457.5 };
const RED = '#ff0000';
const BLUE = '#0000ff';

export interface CheckResult {
  readonly name: string;
  readonly ok: boolean;
  readonly detail: string;
}

/**
 * Shared by all groups and only ever appended to. `runCheckGroup` cuts one group's share out by
 * position, and `main` counts the failures at the end.
 */
const results: CheckResult[] = [];

/**
 * Records a failure instead of throwing, so the later checks of a group still run. A wait that
 * times out does throw, and that ends the group.
 */
function check(name: string, ok: boolean, detail = '') {
  results.push({ name, ok, detail });
  console.log(`${ok ? 'PASS' : 'FAIL'} ${name}${detail ? ` (${detail})` : ''}`);
}

/** An 80 × 80 picture with a solid disc of radius 30: its corners are transparent. */
function disc(colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80">` +
    `<circle cx="40" cy="40" r="30" fill="${colour}"/></svg>`;
  // The colour's `#` has to be escaped: in a data URL it would start the fragment and cut the
  // picture off.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The map point `dx`, `dy` CSS pixels from the screen centre of an unrotated camera. */
function offsetPoint(camera: CameraState, dx: number, dy: number) {
  // Width of the whole Web Mercator world in CSS pixels: 1,048,576 at zoom 12. Dividing a pixel
  // offset by it gives a fraction of the world.
  const world = 256 * 2 ** camera.zoom;
  const lat = (camera.center.latitude * Math.PI) / 180;
  // `x` and `y` run from 0 to 1 across the world, with `y` growing southward, so a positive `dy`
  // is down the screen. The return value inverts the projection. Adding the offset in projected
  // space, not in degrees, keeps it exact in pixels at high latitudes.
  const x = (camera.center.longitude + 180) / 360 + dx / world;
  const y = 0.5 - Math.log(Math.tan(Math.PI / 4 + lat / 2)) / (2 * Math.PI) + dy / world;
  return {
    latitude: (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI,
    longitude: x * 360 - 180,
  };
}

async function camera(page: Page): Promise<CameraState> {
  return page.evaluate(() => window.mapHarness.camera!);
}

/** Waits until the camera has not moved for some frames: a busy machine eases gestures out late. */
function cameraAtRest(page: Page): Promise<CameraState> {
  return steady(page, () => window.mapHarness.camera ?? null, 12) as Promise<CameraState>;
}

/** Polls `read` until it gives `want` or two seconds have passed; gives the last reading. */
async function eventually<T>(read: () => Promise<T>, want: T): Promise<T> {
  // Up to 20 more readings follow, 100 ms apart. The comparison is `!==`, so `want` must be a
  // primitive such as a count or a colour string. Running out of time does not throw: the caller
  // compares the last reading and reports it.
  let value = await read();
  for (let i = 0; i < 20 && value !== want; i++) {
    await new Promise((done) => setTimeout(done, 100));
    value = await read();
  }
  return value;
}

/** Sets the list and waits for the layer's news that a frame drew it with its pictures. */
async function setMarkers(page: Page, markers: MapMarker[]) {
  // Runs inside the page, where this module's constants do not exist, so the mark's name is passed
  // in as an argument.
  const drawn = (name: string) => performance.getEntriesByName(name).length;
  // Counted before the list is set. Counted afterwards, a quick draw could already be in the
  // baseline, and the wait for a higher count would time out.
  const before = await page.evaluate(drawn, MARKERS_DRAWN_MARK);
  await page.evaluate((list) => window.mapHarness.setMarkers(list), markers);
  await page.waitForFunction(
    ([name, count]) => performance.getEntriesByName(name).length > count,
    [MARKERS_DRAWN_MARK, before] as const,
    PATIENT,
  );
  await frames(page);
}

/**
 * A screenshot of a settled page: nothing in flight, two shots a few frames apart the same, and
 * `ready` true of it (tiles from the store come without a request). Past the deadline it gives
 * the last shot, for the check to judge.
 */
async function shot(
  page: Page,
  name: string,
  ready: (pixels: Pixels) => boolean = () => true,
): Promise<Pixels> {
  const deadline = Date.now() + PATIENT.timeout;
  let last: Buffer | undefined;
  for (;;) {
    await frames(page, 3);
    // Starts the round again without a shot while requests are open. Past the deadline it falls
    // through, so a request that never ends cannot hold the loop.
    if (requestsInFlight(page) > 0 && Date.now() < deadline) continue;
    const png = await page.screenshot();
    const decoded = decodePng(png);
    const scale = decoded.width / 412;
    // The PNG is in device pixels, so `at` is wrapped to take CSS pixels. At a device scale of 2
    // the picture is 824 wide, `scale` is 2, and x = 206 reads column 412.
    const pixels: Pixels = { ...decoded, at: (x, y) => decoded.at(x * scale, y * scale) };
    // The first round has nothing to compare with, so settling takes at least two shots. Equality
    // is byte for byte: anything still moving or fading keeps the loop going.
    const settled = last !== undefined && png.equals(last) && ready(pixels);
    if (settled || Date.now() >= deadline) {
      mkdirSync(ARTIFACTS, { recursive: true });
      writeFileSync(`${ARTIFACTS}${name}.png`, png);
      return pixels;
    }
    last = png;
  }
}

/** Tiles are drawn in place of the black background at each of the points. */
function tilesAt(points: readonly (readonly [number, number])[]) {
  // Index 2 is the blue channel, which is 0 on a black background.
  return (pixels: Pixels) => points.every(([x, y]) => pixels.at(x, y)[2] > 20);
}

/** The colour an element is drawn with, as upper-case #RRGGBB, whatever way the theme sets it. */
async function drawnFill(locator: Locator): Promise<string> {
  // The computed style resolves theme variables to a plain colour: `rgb(255, 199, 0)` becomes
  // `#FFC700`. Text that does not match the pattern is returned as it is, so the caller's
  // comparison fails.
  const rgb = await locator.evaluate((element) => getComputedStyle(element).fill);
  const parts = /rgba?\((\d+), (\d+), (\d+)/.exec(rgb);
  if (!parts) return rgb;
  return `#${parts
    .slice(1, 4)
    .map((part) => Number(part).toString(16).padStart(2, '0'))
    .join('')}`.toUpperCase();
}

/** A control drawn as an opaque circle, so it reads over tiles and markers alike. */
function solidDisc(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    // A computed colour is written `rgb(…)` when it is fully opaque and `rgba(…)` when it has
    // transparency, so the pattern rejects any see-through background.
    const opaque = /^rgb\(/.test(style.backgroundColor);
    // A radius of 50% gives a circle only when the sides are equal; otherwise it is an ellipse.
    return opaque && style.borderRadius === '50%' && element.clientWidth === element.clientHeight;
  });
}

/**
 * Compares red, green and blue separately, each at most `tolerance` away, and ignores alpha. `hex`
 * needs six digits: `#2196F3` is read as 33, 150, 243.
 */
function isColour(rgba: readonly number[], hex: string, tolerance = 40): boolean {
  const n = parseInt(hex.slice(1), 16);
  const want = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  return want.every((v, i) => Math.abs(v - rgba[i]!) <= tolerance);
}

declare global {
  interface Window {
    /**
     * Page-clock time noted after the last tap. It is unset on a new page, where `tap` reads it as
     * minus infinity and so does not wait before the first tap.
     */
    lastTapAt?: number;
    tapClicked?: boolean;
  }
}

/** Half a second between taps and more: two taps closer in time are a double tap (a zoom). */
const DOUBLE_TAP_MS = 550;

/**
 * Gives the indexes in the current marker list that the page reported for this tap; an empty list
 * means no marker got it. Throws if no click arrives in time.
 */
async function tap(page: Page, x: number, y: number): Promise<number[]> {
  // Measured on the page's own clock, so the gap is the one its gesture handlers see.
  await page.waitForFunction(
    (gap) => performance.now() - (window.lastTapAt ?? -Infinity) > gap,
    DOUBLE_TAP_MS,
    PATIENT,
  );
  // The old record is cleared and the listener armed before the finger goes down, so what is read
  // afterwards belongs to this tap alone.
  await page.evaluate(() => {
    window.mapHarness.taps = [];
    window.tapClicked = false;
    // A capturing listener on the window sees the click before the elements' own handlers and even
    // if one of them stops it from spreading. `once` keeps listeners from piling up over repeated
    // taps.
    addEventListener('click', () => (window.tapClicked = true), { capture: true, once: true });
  });
  await page.touchscreen.tap(x, y);
  await page.waitForFunction(() => window.tapClicked, null, PATIENT);
  // Stamped after the click was seen, so the gap to the next tap is measured from the end of this
  // one.
  await page.evaluate(() => (window.lastTapAt = performance.now()));
  await frames(page);
  return page.evaluate(() => window.mapHarness.taps);
}

/**
 * CSS pixel positions. The first one also tells `shot` that tiles have arrived; all three are
 * compared between the two visits.
 */
const SAMPLES = [
  [100, 700],
  [300, 200],
  [50, 50],
] as const;

async function tilesAndStore(browser: Browser, url: string) {
  const context = await phoneContext(browser);
  let tileRequests = 0;
  // Listens on the context, not on a page, so the one counter covers both visits.
  context.on('request', (request) => {
    if (request.url().includes('/demo-tiles/')) tileRequests++;
  });
  const page = await context.newPage();
  await openHarness(page, `${url}?markers=0`);
  const first = await shot(page, 'tiles-first-visit', tilesAt([SAMPLES[0]]));
  const firstRequests = tileRequests;
  check('tiles are requested on the first visit', firstRequests > 0, `${firstRequests} requests`);
  const sample = first.at(...SAMPLES[0]);
  check('tiles are drawn (not the black background)', sample[2] > 20, `rgb ${sample.slice(0, 3)}`);

  // Reset once the first page has settled, so what is counted from here comes from the second
  // visit. That page opens in the same context because pages of a context share their storage; a
  // new context would start with an empty store.
  tileRequests = 0;
  const again = await context.newPage();
  await openHarness(again, `${url}?markers=0`);
  const second = await shot(again, 'tiles-second-visit', tilesAt([SAMPLES[0]]));
  check('the second visit asks the network for no tile', tileRequests === 0, `${tileRequests}`);
  // The first visit's own pixels serve as the expected colours, with a tolerance of 6 per channel
  // in place of the usual 40.
  const sameAt = SAMPLES.every(([x, y]) => isColour(second.at(x, y), rgbHex(first.at(x, y)), 6));
  check('the second visit draws the same view from the store', sameAt);
  await context.close();
}

/**
 * Drops alpha and gives the `#rrggbb` form that `isColour` parses.
 */
function rgbHex(rgba: readonly number[]): string {
  return `#${rgba
    .slice(0, 3)
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')}`;
}

async function markerOrderAndTaps(browser: Browser, url: string) {
  const context = await phoneContext(browser, { reducedMotion: 'reduce' });
  const page = await context.newPage();
  await openHarness(page, `${url}?markers=0`);
  // Put a tile corner (z12 x 2341, y 1136) at the screen centre: a tile border runs through it.
  const n = 4096;
  // Inverse Web Mercator of the tile's top left corner. There are 4096 tiles across at zoom 12, so
  // the longitude is 2341 / 4096 × 360 − 180 ≈ 25.752.
  const corner = {
    latitude: (Math.atan(Math.sinh(Math.PI * (1 - (2 * 1136) / n))) * 180) / Math.PI,
    longitude: (2341 / n) * 360 - 180,
  };
  await page.evaluate(
    (c) => window.mapHarness.controller!.animateTo({ center: c, zoom: 12 }),
    corner,
  );
  // Read after the move and kept for the whole group. `offsetPoint` offsets made from it are true
  // screen distances only while the map is back at this centre and zoom, which is why later steps
  // return to it.
  const cam = await camera(page);
  // 56 pixels apart: beyond a group's spacing, so each is drawn, their pictures overlapping.
  const red: MapMarker = { key: 'red', point: offsetPoint(cam, -28, 0), icon: disc(RED) };
  const blue: MapMarker = { key: 'blue', point: offsetPoint(cam, 28, 0), icon: disc(BLUE) };

  await setMarkers(page, [red, blue]);
  let pixels = await shot(page, 'order-red-then-blue');
  // The screen centre is 28 px from both marker centres, inside both discs of radius 30, so the
  // upper one shows there. A point 25 px to the left is 3 px from red's centre and 53 px from
  // blue's, so it is red in either order.
  check(
    'the later marker covers the earlier one across a tile border',
    isColour(pixels.at(CENTER.x, CENTER.y), BLUE) &&
      isColour(pixels.at(CENTER.x - 25, CENTER.y), RED),
  );
  const before = await camera(page);
  let taps = await tap(page, CENTER.x, CENTER.y);
  check('a tap on the overlap reaches the top marker, once', sameList(taps, [1]), `${taps}`);
  const after = await camera(page);
  check(
    'a tap on a marker does not move the map',
    JSON.stringify(before) === JSON.stringify(after),
  );

  // In blue's box but outside its disc, inside red's disc: the picture below gets the tap.
  taps = await tap(page, CENTER.x - 10, CENTER.y - 20);
  // The finger is 38 px across and 20 px up from blue's centre: inside its 80 px box, but 42.9 px
  // out from a disc of radius 30. From red's centre it is 26.9 px, a hit.
  check('a tap on a transparent corner goes to the marker below', sameList(taps, [0]), `${taps}`);
  taps = await tap(page, CENTER.x, CENTER.y - 38);
  // From each centre this point is 28 px across and 38 px up, 47 px in all: within both boxes and
  // outside both discs.
  check('a tap on transparent corners of both goes to the map', sameList(taps, []), `${taps}`);

  await setMarkers(page, [blue, red]);
  pixels = await shot(page, 'order-blue-then-red');
  check(
    'reversing the list puts the other marker on top',
    isColour(pixels.at(CENTER.x, CENTER.y), RED),
  );
  taps = await tap(page, CENTER.x, CENTER.y);
  // The index is 1 as before, but in the reversed list that is red.
  check('the tap follows the new order', sameList(taps, [1]), `${taps}`);

  // Two markers closer than a disc: one group marker, which a tap zooms into until they part.
  const pair = [
    { key: 'p0', point: offsetPoint(cam, -15, 0), icon: disc(RED), color: RED },
    { key: 'p1', point: offsetPoint(cam, 15, 0), icon: disc(BLUE), color: BLUE },
  ];
  await setMarkers(page, pair);
  pixels = await shot(page, 'group-of-two');
  // The ring is sampled 22.5 px to either side. The right side is expected in the first marker's
  // colour although that marker lies to the left, so the ring follows list order and not position.
  check(
    'two overlapping markers are one group marker ringed in both colours',
    !isColour(pixels.at(CENTER.x, CENTER.y), RED) &&
      !isColour(pixels.at(CENTER.x, CENTER.y), BLUE) &&
      isColour(pixels.at(CENTER.x + 22.5, CENTER.y), RED) &&
      isColour(pixels.at(CENTER.x - 22.5, CENTER.y), BLUE),
  );
  taps = await tap(page, CENTER.x, CENTER.y);
  const parted = await cameraAtRest(page);
  check('a tap on a group opens nothing', sameList(taps, []), `${taps}`);
  // The markers are 30 px apart at zoom 12 and each zoom level doubles that, so 52 px is reached
  // after log2(52 / 30) ≈ 0.79 levels. The upper bound of 13.5, about 85 px apart, catches a zoom
  // that goes much too far.
  check(
    'and zooms in until its markers are a disc apart',
    parted.zoom > 12 + Math.log2(52 / 30) && parted.zoom < 13.5,
    `zoom ${parted.zoom.toFixed(2)}`,
  );
  // Half the pair's distance at the new zoom: 15 px at zoom 12, about 26 px at 12.8. The second
  // marker lies that far right of the centre, provided the zoom kept the pair's middle there.
  const apart = 15 * 2 ** (parted.zoom - 12);
  taps = await tap(page, CENTER.x + apart, CENTER.y);
  check('then each of them takes its own tap', sameList(taps, [1]), `${taps}`);

  // Many markers on one spot: a group that no zoom parts fans out at the highest zoom.
  const stack = Array.from({ length: 50 }, (_, i) => ({
    key: `s${i}`,
    point: cam.center,
    icon: disc(i % 2 ? RED : BLUE),
  }));
  // The tap on the group changed the zoom, so the map is brought back before the next list is set.
  await page.evaluate(
    (c) => window.mapHarness.controller!.animateTo({ center: c, zoom: 12 }),
    cam.center,
  );
  await setMarkers(page, stack);
  // Tapped slightly off the spot on purpose of the later samples, which expect the fan around the
  // screen centre. Six levels magnify 64 times, so a zoom about the finger would put the spot 5 ×
  // 64 − 5 = 315 px away.
  taps = await tap(page, CENTER.x + 5, CENTER.y + 5);
  const fanned = await cameraAtRest(page);
  check('fifty markers on one spot: a tap opens none', sameList(taps, []), `${taps}`);
  check('and zooms to the highest zoom', Math.abs(fanned.zoom - 18) < 0.01, `${fanned.zoom}`);
  pixels = await shot(page, 'fanned-out');
  // The first of them, at the top of the fan's inner ring (1.1 discs out).
  const top = { x: CENTER.x, y: CENTER.y - 52 * 1.1 };
  // Even indexes are blue, so the first marker, index 0, is blue. It is looked for 57.2 px above
  // the spot, while the spot itself must no longer show a blue disc.
  check(
    'fanned out around the spot',
    isColour(pixels.at(top.x, top.y), BLUE) && !isColour(pixels.at(CENTER.x, CENTER.y), BLUE),
  );
  taps = await tap(page, top.x, top.y);
  check('a tap on a fanned marker reaches it', sameList(taps, [0]), `${taps}`);
  // Back at zoom 12, `red` and `blue` are again 28 px either side of the centre, as the samples
  // below need.
  await page.evaluate(
    (c) => window.mapHarness.controller!.animateTo({ center: c, zoom: 12 }),
    cam.center,
  );

  await setMarkers(page, [red, blue]);
  await page.evaluate(async () => {
    // Asking a canvas for the context type it already has returns the existing context, so the
    // loss hits the one that is drawing.
    const gl = document.querySelector('canvas')!.getContext('webgl2')!;
    const lose = gl.getExtension('WEBGL_lose_context')!;
    lose.loseContext();
    // The page hears of the loss through an event sent later, not during the call. The pause lets
    // its handler run before the context is restored.
    await new Promise((done) => setTimeout(done, 300));
    lose.restoreContext();
  });
  // Without this condition two equal shots of a still empty map would count as settled. If the
  // markers never come back, the deadline ends the wait and the check below fails.
  pixels = await shot(
    page,
    'after-context-loss',
    (drawn) =>
      isColour(drawn.at(CENTER.x, CENTER.y), BLUE) &&
      isColour(drawn.at(CENTER.x - 25, CENTER.y), RED),
  );
  check(
    'markers are drawn again after the GL context was lost',
    isColour(pixels.at(CENTER.x, CENTER.y), BLUE) &&
      isColour(pixels.at(CENTER.x - 25, CENTER.y), RED),
  );
  await context.close();
}

/**
 * Order and length both count, so a tap reported twice differs from one reported once.
 */
function sameList(a: readonly number[], b: readonly number[]) {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

async function rotationAndCompass(browser: Browser, url: string) {
  // Motion is left on here, so a released turn can go on easing; the angle is therefore read
  // through `cameraAtRest`.
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openHarness(page, `${url}?markers=0`);
  const cam = await camera(page);
  // A blue marker 120 px north of the centre shows which way the drawn map turned.
  await setMarkers(page, [
    { key: 'c', point: cam.center, icon: disc(RED) },
    { key: 'n', point: offsetPoint(cam, 0, -120), icon: disc(BLUE) },
  ]);
  const compass = page.getByRole('button', { name: 'Turn the map north up' });
  const fill = () => drawnFill(compass.locator('path').first());
  check('no compass while north is up', (await compass.count()) === 0);

  const touch = await Touch.on(page);
  await touch.rotate(CENTER, Math.PI / 3);
  const turned = await cameraAtRest(page);
  const r = (turned.rotationDegrees * Math.PI) / 180;
  // How far depends on how fast the fingers let go, which a busy machine changes; the way does not.
  check(
    'fingers turning clockwise give a positive rotation',
    turned.rotationDegrees > 5 && turned.rotationDegrees < 360,
    `${turned.rotationDegrees.toFixed(1)}°`,
  );
  const pixels = await shot(page, 'rotated');
  // Up turned clockwise by `r`, with screen y growing downward. At 60° the marker would be about
  // 104 px right of the centre and 60 px above it.
  const north = { x: CENTER.x + 120 * Math.sin(r), y: CENTER.y - 120 * Math.cos(r) };
  check(
    'north is drawn that many degrees clockwise from up',
    isColour(pixels.at(north.x, north.y), BLUE),
    `${rgbHex(pixels.at(north.x, north.y))} at ${north.x.toFixed(0)},${north.y.toFixed(0)}`,
  );
  // Index 1 is the northern marker. The finger goes to its turned position, so hit testing has to
  // follow the rotation as the drawing does.
  check('the turned map keeps markers tappable', sameList(await tap(page, north.x, north.y), [1]));
  check('the compass shows, orange', (await eventually(fill, '#FFC700')) === '#FFC700');
  check('on a solid round disc', await solidDisc(compass));
  // Needle and camera read together: a busy machine may still be easing the turn.
  const { transform, degrees } = await compass.locator('svg').evaluate((svg) => ({
    transform: svg.style.transform,
    degrees: window.mapHarness.camera!.rotationDegrees,
  }));
  // If the style holds no such rotation this becomes NaN, and the comparison below is then false,
  // a failed check and not an exception.
  const turn = Number(/rotate\(([-\d.e]+)rad\)/.exec(transform)?.[1]);
  // At a rotation of 60° the needle should stand at 1.0472 − 0.7854 = 0.2618 radians.
  check(
    'the compass needle is turned by rotation − π/4',
    // The style keeps six digits.
    Math.abs(turn - ((degrees * Math.PI) / 180 - Math.PI / 4)) < 1e-4,
    `${turn} for ${degrees}°`,
  );

  await tapHandled(compass);
  const back = await cameraAtRest(page);
  check(
    'the compass turns the map north up',
    back.rotationDegrees === 0,
    `${back.rotationDegrees}`,
  );
  check('the compass goes once north is up', (await eventually(() => compass.count(), 0)) === 0);
  await context.close();
}

async function zoomLimits(browser: Browser, url: string) {
  const context = await phoneContext(browser, { reducedMotion: 'reduce' });
  const page = await context.newPage();
  await openHarness(page, `${url}?markers=0`);
  const initial = await camera(page);
  check(
    'the map starts at zoom 12 over the city',
    initial.zoom === 12 &&
      Math.abs(initial.center.latitude - 62.24147) < 1e-9 &&
      Math.abs(initial.center.longitude - 25.72088) < 1e-9,
  );
  // A 256-pixel tile at zoom 12 spans 360/4096 degrees of longitude: 412 px ≈ 1.61 tiles.
  const span = initial.bounds.east - initial.bounds.west;
  // About 0.1414 degrees. Longitude is linear across the map, so the width can be compared without
  // regard to latitude.
  const expected = (412 / 256) * (360 / 4096);
  check('zoom 12 shows the area of 256-pixel tiles at zoom 12', Math.abs(span - expected) < 1e-6);
  const touch = await Touch.on(page);
  // Each pinch asks for log2(2.5) ≈ 1.3 levels, so eight ask for over ten where six lead from 12
  // to 18. The surplus presses against the limit.
  for (let i = 0; i < 8; i++) await touch.pinch(CENTER, 2.5, 10);
  const high = (await cameraAtRest(page)).zoom;
  check('pinching in stops at zoom 18', Math.abs(high - 18) < 1e-9, `${high}`);
  // Fourteen pinches ask for about 18 levels down where nine are needed. The wider start of 150 px
  // lets the fingers end 60 px from the centre, not 24.
  for (let i = 0; i < 14; i++) await touch.pinch(CENTER, 0.4, 10, 150);
  const low = (await cameraAtRest(page)).zoom;
  check('pinching out stops at zoom 9', Math.abs(low - 9) < 1e-9, `${low}`);
  await page.evaluate(() =>
    window.mapHarness.controller!.animateTo({ center: window.mapHarness.camera!.center, zoom: 25 }),
  );
  check('a move beyond zoom 18 ends at 18', (await camera(page)).zoom === 18);
  await context.close();
}

async function cameraMoves(browser: Browser, url: string) {
  // Reduced motion is a setting of the browser context, so each case gets its own.
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    const context = await phoneContext(browser, { reducedMotion });
    const page = await context.newPage();
    await openHarness(page, `${url}?markers=0`);
    const target = { center: { latitude: 62.25, longitude: 25.74 }, zoom: 14 };
    // Timed inside the page, which leaves the round trip between this process and the browser out
    // of the figure.
    const took = await page.evaluate(async (t) => {
      const start = performance.now();
      await window.mapHarness.controller!.animateTo(t);
      return performance.now() - start;
    }, target);
    const cam = await camera(page);
    const arrived =
      Math.abs(cam.center.latitude - 62.25) < 1e-7 &&
      Math.abs(cam.center.longitude - 25.74) < 1e-7 &&
      Math.abs(cam.zoom - 14) < 1e-9;
    if (reducedMotion === 'reduce') {
      check(
        'with reduced motion the move jumps and resolves',
        arrived && took < 200,
        `${took.toFixed(0)} ms`,
      );
    } else {
      check(
        'an animated move takes 800 ms and resolves on arrival',
        arrived && took > 750 && took < 1500,
        `${took.toFixed(0)} ms`,
      );
      // Repeats the move just finished and turns north on a map that is already north up. Run in
      // the animated case, where an unneeded animation would show as about 800 ms and a number of
      // camera events.
      const again = await page.evaluate(async (t) => {
        const events = window.mapHarness.cameraEvents;
        const start = performance.now();
        await window.mapHarness.controller!.animateTo(t);
        await window.mapHarness.controller!.rotateNorth();
        return { ms: performance.now() - start, events: window.mapHarness.cameraEvents - events };
      }, target);
      check(
        'a move to where the camera is resolves at once',
        again.ms < 50 && again.events === 0,
        `${again.ms.toFixed(1)} ms`,
      );
    }
    await context.close();
  }
}

async function locationLayer(browser: Browser, url: string) {
  const context = await phoneContext(browser, { reducedMotion: 'reduce' });
  const page = await context.newPage();
  await openHarness(page, `${url}?markers=0`);
  const locate = page.getByRole('button', { name: 'Show my location' });
  check('no locate button without a position', (await locate.count()) === 0);
  const position = { latitude: 62.24147, longitude: 25.72088 };
  await page.evaluate(
    (p) => window.mapHarness.controller!.animateTo({ center: p, zoom: 16 }),
    position,
  );
  // The same view without the location layer. `tint` subtracts it pixel by pixel, so both shots
  // need the same centre, zoom and rotation.
  const plain = await shot(page, 'location-before', tilesAt([[CENTER.x, CENTER.y]]));
  await page.evaluate(
    (p) => window.mapHarness.setLocation({ position: p, accuracyMetres: 100 }),
    position,
  );
  const pixels = await shot(page, 'location', (drawn) =>
    isColour(drawn.at(CENTER.x, CENTER.y), '#2196F3', 12),
  );
  check('the dot is drawn in #2196F3', isColour(pixels.at(CENTER.x, CENTER.y), '#2196F3', 12));
  // The dot's radius is 8 px and the ring's 11 px: 6 px out is dot, 9.5 px is ring, and 13 px is
  // past both.
  check(
    'the dot is 16 px across, in a white ring 22 px across',
    isColour(pixels.at(CENTER.x + 6, CENTER.y), '#2196F3', 20) &&
      isColour(pixels.at(CENTER.x + 9.5, CENTER.y), '#FFFFFF', 40) &&
      !isColour(pixels.at(CENTER.x + 13, CENTER.y), '#FFFFFF', 60),
  );
  // 100 m at zoom 16 and this latitude are about 90 px.
  const tint = (x: number) => pixels.at(x, CENTER.y)[2] - plain.at(x, CENTER.y)[2];
  // Metres per pixel are the equator's length, shrunk by the cosine of the latitude, over the
  // world's width in pixels. At zoom 16 here that is about 1.11 m, so 100 m end about 90 px out.
  const edge = await page.evaluate(() => {
    const { camera } = window.mapHarness;
    const metresPerPixel =
      (40075016.686 * Math.cos((camera!.center.latitude * Math.PI) / 180)) /
      (256 * 2 ** camera!.zoom);
    return 100 / metresPerPixel;
  });
  check(
    'the accuracy circle tints inside its radius only, with a stronger edge',
    tint(CENTER.x + 60) > 15 &&
      tint(CENTER.x + edge - 1) > tint(CENTER.x + 60) + 15 &&
      Math.abs(tint(CENTER.x + edge + 6)) <= 1,
    `inside +${tint(CENTER.x + 60)}, edge +${tint(CENTER.x + edge - 1)}, outside +${tint(CENTER.x + edge + 6)}`,
  );
  // At 30 px a beam would add to the circle's tint, so without one the two distances must be
  // tinted alike, give or take 2.
  check('no beam while the heading is unknown', tint(CENTER.x + 30) <= tint(CENTER.x + 60) + 2);

  // Pointing east on a turned map: the beam turns with the map.
  await page.evaluate(
    (p) => window.mapHarness.setLocation({ position: p, accuracyMetres: 100, headingDegrees: 90 }),
    position,
  );
  const touch = await Touch.on(page);
  await touch.rotate(CENTER, Math.PI / 3);
  const { rotationDegrees } = await cameraAtRest(page);
  // The turn may have shifted the map, and the samples below lie around the screen centre. The
  // move names no rotation, and the angle read just before is used on for the beam.
  await page.evaluate(
    (p) => window.mapHarness.controller!.animateTo({ center: p, zoom: 16 }),
    position,
  );
  const turned = await shot(page, 'location-heading');
  // `angle` is in degrees clockwise from up. The sample lies 30 px out, past the dot's ring and
  // well within the circle, and blue minus red tells the beam's tint from plain brightness.
  const blue = (angle: number) => {
    const a = (angle * Math.PI) / 180;
    const [r, , b] = turned.at(CENTER.x + 30 * Math.sin(a), CENTER.y - 30 * Math.cos(a));
    return b - r;
  };
  // East is 90° clockwise from north, and north itself is drawn `rotationDegrees` from up: with a
  // turn of 60° the beam points to 150°.
  const ahead = 90 + rotationDegrees;
  check(
    'the beam points where the phone does, turning with the map',
    blue(ahead) > blue(ahead + 180) + 30 && blue(ahead) > blue(ahead + 90) + 30,
    `ahead ${blue(ahead)}, behind ${blue(ahead + 180)}, aside ${blue(ahead + 90)} at ${rotationDegrees.toFixed(0)}°`,
  );
  await page.evaluate(
    (p) => window.mapHarness.setLocation({ position: p, accuracyMetres: 100 }),
    position,
  );
  await page.evaluate(() => window.mapHarness.controller!.rotateNorth());

  const colour = () => drawnFill(locate.locator('path'));
  check('the locate button is white while the position is in view', (await colour()) === '#FFFFFF');
  check('on a solid round disc', await solidDisc(locate));
  // The view is about 0.14° of longitude wide at zoom 12 and this centre is about 0.48° east of
  // the position, so the position is far outside it.
  await page.evaluate(() =>
    window.mapHarness.controller!.animateTo({
      center: { latitude: 62.5, longitude: 26.2 },
      zoom: 12,
    }),
  );
  check(
    'the locate button turns orange once the position is out of view',
    (await eventually(colour, '#FFC700')) === '#FFC700',
  );
  await tapHandled(locate);
  const cam = await cameraAtRest(page);
  check(
    'locate moves to the position at zoom 14',
    Math.abs(cam.center.latitude - position.latitude) < 1e-7 && Math.abs(cam.zoom - 14) < 1e-9,
  );
  check('and the button is white again', (await eventually(colour, '#FFFFFF')) === '#FFFFFF');
  await context.close();
}

async function realPictures(browser: Browser, url: string) {
  const context = await phoneContext(browser, { reducedMotion: 'reduce' });
  const page = await context.newPage();
  await openHarness(page, `${url}?markers=999`);
  await page.evaluate(() =>
    window.mapHarness.controller!.animateTo({ center: window.mapHarness.camera!.center, zoom: 11 }),
  );
  // The returned pixels are not needed: the call lets the page settle before the tap and leaves
  // the screenshot for a person to look at.
  await shot(page, 'markers-1998-zoom-11');
  const taps = await tap(page, CENTER.x, CENTER.y);
  // Zero is a pass as well, since the tap may land on a group, which opens nothing.
  check('a tap among 1,998 markers reaches at most one', taps.length <= 1, `${taps}`);
  await context.close();
}

/** The groups of checks, each on fresh pages of one browser against the served harness. */
export const CHECK_GROUPS: Readonly<
  Record<string, (browser: Browser, url: string) => Promise<void>>
> = {
  'tiles and their store': tilesAndStore,
  'marker order and taps': markerOrderAndTaps,
  'rotation and the compass': rotationAndCompass,
  'zoom limits': zoomLimits,
  'camera moves': cameraMoves,
  'the location layer and the locate button': locationLayer,
  'real pictures among 1,998 markers': realPictures,
};

/** Runs one group and gives its results. */
export async function runCheckGroup(
  name: string,
  browser: Browser,
  url: string,
): Promise<readonly CheckResult[]> {
  // The group's results are whatever is appended after this point, so groups must run one at a
  // time; two at once would mix their results.
  const first = results.length;
  await CHECK_GROUPS[name]!(browser, url);
  return results.slice(first);
}

export async function main(): Promise<boolean> {
  const served = await serveHarness('dev');
  const browser = await launch();
  try {
    // Run one after another. An exception in a group skips the remaining ones and the summary, but
    // the browser and then the server are still closed.
    for (const run of Object.values(CHECK_GROUPS)) await run(browser, served.url);
  } finally {
    await browser.close();
    await served.close();
  }
  const failed = results.filter((r) => !r.ok);
  console.log(
    `\n${results.length - failed.length} passed, ${failed.length} failed; screenshots in ${ARTIFACTS}`,
  );
  // `map_checks.mjs` turns false into exit code 1.
  return failed.length === 0;
}
