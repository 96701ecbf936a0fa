import { describe, expect, it } from 'vitest';
import { cullMarkers, quadIndices } from './marker_culling';
import { INSTANCE_FLOATS } from './marker_instances';
import { splitDouble, type ScreenView } from './screen_projection';

const WORLD = 100_000;
const view: ScreenView = {
  center: { x: 0.5, y: 0.5 },
  worldSize: WORLD,
  rotation: 0,
  width: 400,
  height: 800,
};

/** Instance data for markers at Mercator offsets (in pixels of `view`) from its centre. */
function instancesAt(offsets: readonly (readonly [number, number])[]): Float32Array {
  const data = new Float32Array(offsets.length * INSTANCE_FLOATS);
  offsets.forEach(([dx, dy], i) => {
    const [xHi, xLo] = splitDouble(0.5 + dx / WORLD);
    const [yHi, yLo] = splitDouble(0.5 + dy / WORLD);
    data.set([xHi, yHi, xLo, yLo, 0], i * INSTANCE_FLOATS);
  });
  return data;
}

function visible(offsets: readonly (readonly [number, number])[], rotation = 0): number[] {
  const out = new Uint32Array(offsets.length);
  const n = cullMarkers(instancesAt(offsets), offsets.length, { ...view, rotation }, 80, out);
  return Array.from(out.subarray(0, n));
}

describe('cullMarkers', () => {
  it.each([
    ['the centre', [0, 0], 0, true],
    ['a box still reaching over the right edge', [238, 0], 0, true],
    ['a box wholly past the right edge', [246, 0], 0, false],
    ['a box reaching down over the top edge', [0, -438], 0, true],
    ['a box wholly above the top edge', [0, -446], 0, false],
    ['far away', [5000, 5000], 0, false],
    // A quarter turn clockwise puts north to the right: a tall screen then shows less of it.
    ['above the centre, turned to the right of a narrow screen', [0, -300], Math.PI / 2, false],
    ['right of the centre, turned below it on a tall screen', [400, 0], Math.PI / 2, true],
    ['off the side unturned, on screen after an eighth of a turn', [300, 300], Math.PI / 4, true],
    ['the same point unturned', [300, 300], 0, false],
  ] as const)('%s', (_name, offset, rotation, shown) => {
    expect(visible([offset], rotation)).toEqual(shown ? [0] : []);
  });

  it('keeps list order among the markers it keeps', () => {
    expect(
      visible([
        [0, 0],
        [9000, 0],
        [10, 10],
        [-9000, 0],
        [-10, -10],
      ]),
    ).toEqual([0, 2, 4]);
  });
});

describe('quadIndices', () => {
  it('points each kept marker at its own six vertices, in a reused array when it fits', () => {
    const expected = [0, 1, 2, 3, 4, 5, 12, 13, 14, 15, 16, 17];
    expect(Array.from(quadIndices(Uint32Array.of(0, 2, 9), 2, 6))).toEqual(expected);
    const scratch = new Uint32Array(18);
    const written = quadIndices(Uint32Array.of(0, 2, 9), 2, 6, scratch);
    expect(written.buffer).toBe(scratch.buffer);
    expect(Array.from(written)).toEqual(expected);
  });
});
