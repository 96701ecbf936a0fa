/*
 * Checks which items a `MarkerScene` draws and what a tap on it hits, then the reuse of groupings
 * and the group picture keys. Helpers place markers by pixel distance at one zoom and give every
 * picture a slot, so expectations are plain lists of item indices: markers first, then group
 * nodes, then fanned markers. Instances are a snapshot of those items, handed to drawing and hit
 * testing alike, and have to be built again once a fan opens. The grouping tests depend on the
 * order in which scenes are constructed, as the last grouping is kept at module level.
 */
import { describe, expect, it } from 'vitest';
import type { AlphaMask } from './alpha_mask';
import { MapSettings } from './camera';
import { groupCountLabel, groupPictureKey, groupPictureParts } from './group_picture';
import type { MapMarker } from './map_types';
import { MarkerScene } from './marker_scene';
import { toMercator, worldSizeAt, type ScreenView } from './screen_projection';

const ZOOM = 12;
const centre = MapSettings.initialCenter;

/** A marker `px` CSS pixels east of the centre at zoom 12. */
function marker(key: string, px: number, color: string): MapMarker {
  // The world's width in pixels spans 360 degrees and Mercator x is linear in longitude, so `px`
  // holds exactly at this zoom and doubles with each zoom in: 30 px at 12 are 60 px at 13.
  const longitude = centre.longitude + (px / worldSizeAt(ZOOM)) * 360;
  return { key, icon: `/${key}.svg`, point: { latitude: centre.latitude, longitude }, color };
}

/**
 * World size and both sides grow with `ratio`, so the same CSS area is seen in device pixels. The
 * screen's middle is (206, 457.5) in CSS pixels, which the taps below count from.
 */
function view(zoom: number, ratio = 1): ScreenView {
  return {
    center: toMercator(centre),
    worldSize: worldSizeAt(zoom) * ratio,
    rotation: 0,
    width: 412 * ratio,
    height: 915 * ratio,
  };
}

const opaque: AlphaMask = { size: 1, alpha: new Uint8Array([255]) };

/** A scene whose every picture is in, one slot each. */
function ready(markers: readonly MapMarker[]) {
  const scene = new MarkerScene(markers);
  // `masks` follows the same order as these slots. The map still serves after a fan opens, because
  // fanned markers reuse icons already listed.
  const slots = new Map(scene.pictures().map((key, i) => [key, i]));
  const masks = scene.pictures().map(() => opaque);
  const build = () => scene.instances((key) => slots.get(key));
  const drawn = (instances = build(), zoom = ZOOM, ratio = 1) => {
    const out = new Uint32Array(instances.count);
    const n = scene.visible(instances, view(zoom, ratio), ratio, 80 * ratio, out);
    // Entries past `n` are still zero and would read as marker 0.
    return [...out.subarray(0, n)];
  };
  return { scene, masks, build, drawn };
}

// A and B overlap (30 px), C is apart (100 px); the group of A and B is node 3, the root node 4.
const A = marker('a', 0, '#FFC700');
const B = marker('b', 30, '#00FFD1');
const C = marker('c', 100, '#FFC700');

describe('MarkerScene', () => {
  it('draws overlapping markers as their group, in both colours, and the rest as they are', () => {
    const { scene, drawn } = ready([A, B, C]);
    expect(drawn()).toEqual([2, 3]);
    // Device pixels group at the same CSS scale.
    expect(drawn(undefined, ZOOM, 2)).toEqual([2, 3]);
    // Colours keep the order in which the marker list first names them, A's before B's.
    expect(scene.pictures()).toContain('group:2:#FFC700,#00FFD1');
    // Zoomed in far enough, all three stand alone.
    expect(drawn(undefined, ZOOM + 1)).toEqual([0, 1, 2]);
  });

  it('draws a marker kept alone by itself and on top, where a tap finds it first', () => {
    const stop = { ...A, alone: true };
    const { scene, masks, build, drawn } = ready([stop, B, C]);
    // B is drawn alone too, with nothing left to group with.
    expect(drawn()).toEqual([1, 2, 0]);
    // At an eighth of the scale B and C, 70 px apart, come to 8.75 px and group as node 3.
    expect(drawn(undefined, ZOOM - 3)).toEqual([3, 0]);
    const instances = build();
    expect(scene.hitTest(instances, masks, view(ZOOM - 3), { x: 206, y: 457 })).toEqual({
      marker: 0,
    });
  });

  it('leaves out what has no picture yet, a group included', () => {
    const scene = new MarkerScene([A, B, C]);
    // A and B do not stand in for their group while its picture is missing: scale alone decides
    // which nodes are shown, and those with slot -1 are then skipped.
    const instances = scene.instances((key) => (key === '/c.svg' ? 0 : undefined));
    const out = new Uint32Array(instances.count);
    expect(scene.visible(instances, view(ZOOM), 1, 80, out)).toBe(1);
    expect(out[0]).toBe(2);
  });

  it('gives a tap on a marker its index and a tap on a group the zoom that splits it', () => {
    const { scene, masks, build } = ready([A, B, C]);
    const instances = build();
    expect(scene.hitTest(instances, masks, view(ZOOM), { x: 206 + 100, y: 457 })).toEqual({
      marker: 2,
    });
    const hit = scene.hitTest(instances, masks, view(ZOOM), { x: 206 + 15, y: 457 });
    expect(hit && 'group' in hit && hit.group.fans).toBe(false);
    // `NaN` fails both comparisons below, so a hit that is no group cannot pass.
    const zoom = hit && 'group' in hit ? hit.group.zoom : NaN;
    // 30 px apart at 12 are 52 px apart 0.79 zooms further in; a little margin on top.
    expect(zoom).toBeGreaterThan(ZOOM + Math.log2(52 / 30));
    // By the same 52 px, 0.79 plus the scene's margin of 0.25 comes to about 1.04.
    expect(zoom).toBeLessThan(ZOOM + 1.2);
    expect(scene.hitTest(instances, masks, view(ZOOM), { x: 5, y: 5 })).toBeUndefined();
  });

  describe('at the highest zoom', () => {
    // Three places a metre or so apart: still one group at zoom 18.
    const metre = (1 / 40075016 / Math.cos((centre.latitude * Math.PI) / 180)) * 360;
    const near = ['p', 'q', 'r'].map((key, i) => ({
      key,
      icon: `/${key}.svg`,
      point: { latitude: centre.latitude, longitude: centre.longitude + i * metre },
    }));
    const max = MapSettings.maxZoom;

    it('fans a group out and gives taps to its markers; zooming out folds it again', () => {
      const { scene, masks, build, drawn } = ready(near);
      const hit = scene.hitTest(build(), masks, view(max), { x: 206, y: 457 });
      expect(hit && 'group' in hit && hit.group.fans).toBe(true);
      const node = hit && 'group' in hit ? hit.group.node : -1;
      expect(scene.fanOut(node, worldSizeAt(max))).toBe(true);
      expect(scene.fanOut(node, worldSizeAt(max))).toBe(false);
      // The fanned markers are new items after the nodes; instances taken before `fanOut` do not
      // hold them.
      const fanned = build();
      const shown = drawn(fanned, max);
      // The group gives way to its three markers, drawn apart around its centre.
      expect(shown).toHaveLength(3);
      const xs = shown.map(
        (i) => (fanned.points[2 * i]! - toMercator(centre).x) * worldSizeAt(max),
      );
      // Pairing each of three with the next, wrapping round, covers every pair.
      expect(Math.min(...xs.map((x, i) => Math.abs(x - xs[(i + 1) % 3]!)))).toBeGreaterThan(20);
      const tapped = shown.map((i) => {
        const p = {
          x: 206 + (fanned.points[2 * i]! - toMercator(centre).x) * worldSizeAt(max),
          y: 457.5 + (fanned.points[2 * i + 1]! - toMercator(centre).y) * worldSizeAt(max),
        };
        return scene.hitTest(fanned, masks, view(max), p);
      });
      // A fanned item answers with its marker's own index. Sorted, since the order around the fan
      // does not matter here.
      expect(tapped.map((t) => t && 'marker' in t && t.marker).sort()).toEqual([0, 1, 2]);
      // Half a zoom out the fan closes and the group is back.
      expect(drawn(fanned, max - 0.5)).toHaveLength(1);
      // The draw above already closed it: half a zoom out is about 0.71 of the fan's world size,
      // below the 0.999 that keeps it open.
      expect(scene.closeFan()).toBe(false);
    });
  });
});

describe('the grouping of a list', () => {
  it('is kept for the same places with other pictures, and worked out again when one moves', () => {
    const first = new MarkerScene([A, B, C]).groups;
    const dimmed = new MarkerScene([A, { ...B, icon: '/b.svg#dimmed' }, C]);
    // Identity is the point: places are compared by value, so a new list still gets the same tree
    // object.
    expect(dimmed.groups).toBe(first);
    expect(dimmed.pictures()).toContain('/b.svg#dimmed');
    const moved = new MarkerScene([A, marker('b', 60, '#00FFD1'), C]).groups;
    expect(moved).not.toBe(first);
    expect(new MarkerScene([A, B, { ...C, alone: true }]).groups).not.toBe(moved);
  });
});

describe('group pictures', () => {
  it.each([
    [2, '2'],
    [9, '9'],
    [10, '10+'],
    [19, '10+'],
    [20, '20+'],
    [999, '500+'],
    [1998, '1000+'],
  ])('count %i reads %s', (count, label) => {
    expect(groupCountLabel(count)).toBe(label);
  });

  it('rings the disc in each colour and shows the count', () => {
    expect(groupPictureParts(groupPictureKey(3, ['#FFC700', '#00FFD1']))).toEqual({
      label: '3',
      ring: ['#FFC700', '#00FFD1'],
    });
    // Without colours the ring falls back to one grey, the same value the scene gives markers that
    // name none.
    expect(groupPictureParts(groupPictureKey(25, []))).toEqual({ label: '20+', ring: ['#98A2B3'] });
  });
});
