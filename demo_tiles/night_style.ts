// The demo map's night look: dark ground, dim blue water, muted streets, light labels.
import type { AreaKind, PlaceKind, WayKind } from './oravisto.js';

export const GROUND = '#0c0f15';

export const AREA_FILL: Record<AreaKind, string> = {
  forest: '#0d1a13',
  urban: '#10131b',
  park: '#0f1d17',
  beach: '#1d1c19',
  water: '#0e1e30',
  land: '#0d1410',
  square: '#1b1e27',
  rail_yard: '#14161d',
  quay: '#171a22',
  block: '#1b202c',
  courtyard: '#12151d',
  building: '#1f2433',
};

/** The lowest zoom at which an area is drawn. */
export const AREA_MIN_ZOOM: Record<AreaKind, number> = {
  forest: 0,
  urban: 0,
  park: 11,
  beach: 13,
  water: 0,
  land: 0,
  square: 14,
  rail_yard: 13,
  quay: 14,
  block: 14,
  courtyard: 16,
  building: 15,
};

export const SHORE = '#163251';

export interface WayStyle {
  readonly colour: string;
  /** Line width in pixels by zoom; no entry below the first zoom: not drawn. */
  readonly widths: readonly (readonly [number, number])[];
  /** Darker edge drawn under the line, in pixels either side, from this zoom on. */
  readonly casingFrom?: number;
  readonly dash?: readonly number[];
}

export const WAY_STYLE: Record<Exclude<WayKind, 'river' | 'pier' | 'building_edge'>, WayStyle> = {
  minor: {
    colour: '#1a1f2a',
    widths: [
      [12, 0.35],
      [13, 0.5],
      [14, 0.9],
      [15, 1.6],
      [16, 3],
      [17, 5],
      [18, 9],
    ],
  },
  street: {
    colour: '#272d3b',
    widths: [
      [12, 0.5],
      [13, 0.9],
      [14, 1.5],
      [15, 2.6],
      [16, 5],
      [17, 11],
      [18, 20],
    ],
  },
  main: {
    colour: '#3b3a3c',
    widths: [
      [10, 0.6],
      [11, 0.8],
      [12, 1.2],
      [13, 1.8],
      [14, 2.8],
      [15, 4],
      [16, 7],
      [17, 14],
      [18, 26],
    ],
    casingFrom: 15,
  },
  ring: {
    colour: '#54472f',
    widths: [
      [9, 0.8],
      [10, 1],
      [11, 1.3],
      [12, 1.8],
      [13, 2.5],
      [14, 3.5],
      [15, 5],
      [16, 8],
      [17, 12],
      [18, 20],
    ],
    casingFrom: 14,
  },
  highway: {
    colour: '#54472f',
    widths: [
      [0, 1],
      [10, 1.3],
      [11, 1.6],
      [12, 2],
      [13, 2.6],
      [14, 3.5],
      [15, 5],
      [16, 8],
      [17, 12],
      [18, 20],
    ],
    casingFrom: 14,
  },
  path: {
    colour: '#3a4256',
    widths: [
      [14, 0.8],
      [15, 1.2],
      [16, 1.6],
      [17, 2.2],
      [18, 3],
    ],
    dash: [3, 2],
  },
  rail: {
    colour: '#434957',
    widths: [
      [10, 0.7],
      [12, 0.9],
      [14, 1.2],
      [16, 1.8],
      [18, 3],
    ],
  },
};

export const RAIL_TIES = { colour: '#555b6a', fromZoom: 15 };
export const BUILDING_EDGE = { colour: '#12151d', fromZoom: 17 };
export const CASING = '#07090d';
export const TUNNEL_ALPHA = 0.35;

/** River width in metres, and the least width in pixels from zoom 10 on. */
export const RIVER = { metres: 45, minimumPixels: 1.1 };
export const PIER = { colour: '#1a1e27', metres: 12, fromZoom: 14 };

/** Width at zoom z, linear between the stops; 0 below the first. */
export function widthAt(stops: readonly (readonly [number, number])[], z: number): number {
  const first = stops[0];
  if (!first || z < first[0]) return 0;
  for (let i = 1; i < stops.length; i++) {
    const [z1, w1] = stops[i]!;
    const [z0, w0] = stops[i - 1]!;
    if (z <= z1) return w0 + ((w1 - w0) * (z - z0)) / (z1 - z0);
  }
  return stops[stops.length - 1]![1];
}

// --- Labels ---------------------------------------------------------------------------------

export interface TextStyle {
  readonly weight: 400 | 500 | 900;
  readonly size: number;
  readonly colour: string;
  readonly upper?: boolean;
  readonly spacing?: number;
  /** Larger by this many pixels from zoom 17 on. */
  readonly grow?: number;
}

export interface LabelRule {
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly text: TextStyle;
  /** Set beside the point rather than on it, this many pixels away. */
  readonly beside?: { readonly side: 'left' | 'right'; readonly gap: number };
  /** A dot on the point. */
  readonly dot?: { readonly colour: string; readonly radius: number };
}

export const PLACE_LABELS: Record<PlaceKind, LabelRule> = {
  // Beside the city, clear of the markers that crowd its centre when zoomed out.
  city: {
    minZoom: 9,
    maxZoom: 11,
    text: { weight: 900, size: 20, colour: '#e9edf5' },
    beside: { side: 'left', gap: 48 },
  },
  town: {
    minZoom: 9,
    maxZoom: 12,
    text: { weight: 500, size: 13, colour: '#a9b2c4' },
    beside: { side: 'right', gap: 6 },
    dot: { colour: '#7a8396', radius: 2.5 },
  },
  lake: {
    minZoom: 9,
    maxZoom: 17,
    text: { weight: 400, size: 14, colour: '#5d86b2', spacing: 2 },
  },
  island: { minZoom: 13, maxZoom: 18, text: { weight: 400, size: 12, colour: '#7d8aa0' } },
  district: {
    minZoom: 12,
    maxZoom: 15,
    text: { weight: 900, size: 12, colour: '#8d97ab', upper: true, spacing: 2 },
  },
  park: { minZoom: 15, maxZoom: 18, text: { weight: 500, size: 12, colour: '#6f9d80' } },
  station: { minZoom: 14, maxZoom: 18, text: { weight: 500, size: 12, colour: '#c4cad8' } },
};

export const WAY_LABELS: Partial<Record<WayKind, LabelRule>> = {
  highway: { minZoom: 11, maxZoom: 18, text: { weight: 500, size: 11, colour: '#b9a98a' } },
  ring: { minZoom: 13, maxZoom: 18, text: { weight: 500, size: 11, colour: '#b9a98a' } },
  main: { minZoom: 14, maxZoom: 18, text: { weight: 500, size: 12, colour: '#c0c6d3', grow: 2 } },
  street: { minZoom: 15, maxZoom: 18, text: { weight: 500, size: 11, colour: '#a6aebd', grow: 2 } },
  river: {
    minZoom: 14,
    maxZoom: 18,
    text: { weight: 400, size: 12, colour: '#5d86b2', spacing: 1 },
  },
};

/** Label kinds in the order they claim space. */
export const LABEL_PRIORITY: readonly string[] = [
  'city',
  'town',
  'lake',
  'district',
  'station',
  'highway',
  'ring',
  'main',
  'park',
  'river',
  'street',
  'island',
];

export const HALO = { colour: GROUND, width: 3 };
