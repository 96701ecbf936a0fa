// The invented city of Oravisto as a small vector description: metres east (x) and north (y) of
// the app's start position. The lake lies east and south, the river comes in from the north-west,
// the railway runs north of the centre's street grid. demo_content.js places the demo content
// on the same plane.

export type Point = readonly [number, number];

export type AreaKind =
  | 'forest'
  | 'urban'
  | 'park'
  | 'beach'
  | 'water'
  | 'land'
  | 'square'
  | 'rail_yard'
  | 'quay'
  | 'block'
  | 'courtyard'
  | 'building';

export type WayKind =
  | 'minor'
  | 'street'
  | 'main'
  | 'ring'
  | 'highway'
  | 'path'
  | 'rail'
  | 'river'
  | 'pier'
  | 'building_edge';

export type PlaceKind = 'city' | 'town' | 'lake' | 'district' | 'park' | 'station' | 'island';

export interface Area {
  readonly kind: AreaKind;
  readonly ring: readonly Point[];
}

export interface Way {
  readonly kind: WayKind;
  readonly points: readonly Point[];
  readonly name?: string;
  readonly bridge?: boolean;
  readonly tunnel?: boolean;
}

export interface Place {
  readonly kind: PlaceKind;
  readonly name: string;
  readonly at: Point;
  /** Shown from this zoom on, when later than its kind's. */
  readonly minZoom?: number;
}

export interface City {
  readonly areas: readonly Area[];
  readonly ways: readonly Way[];
  readonly places: readonly Place[];
}

const rect = (x0: number, y0: number, x1: number, y1: number): Point[] => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
];

// --- Land and water ---------------------------------------------------------------------------

const LAKE: Point[] = [
  // West shore, north to south, past the harbour and the river mouth.
  [1500, 16000],
  [1450, 9000],
  [1350, 4000],
  [1250, 2600],
  [1150, 1900],
  [1000, 1300],
  [900, 900],
  [820, 560],
  [800, 500],
  [800, -150],
  [760, -420],
  [640, -720],
  [520, -930],
  [460, -1010],
  [330, -1120],
  [120, -1270],
  [-200, -1420],
  [-600, -1540],
  [-1000, -1640],
  [-1500, -1820],
  [-2200, -2150],
  [-3200, -2600],
  [-4500, -3000],
  [-6500, -3600],
  [-8500, -4800],
  [-10000, -7500],
  [-9500, -11000],
  [-7000, -15000],
  [-4000, -20000],
  [-1500, -26000],
  [1500, -31000],
  // East shore, south to north.
  [5000, -30000],
  [8000, -22000],
  [9500, -15000],
  [8000, -9000],
  [9000, -4000],
  [7000, 0],
  [6500, 3000],
  [5200, 6000],
  [4200, 9500],
  [3200, 13000],
  [2500, 16500],
];

const NORTH_LAKE: Point[] = [
  [-10800, 7200],
  [-10200, 8800],
  [-8800, 9600],
  [-7400, 9000],
  [-7000, 7600],
  [-7700, 6200],
  [-9200, 5900],
];

const ISLANDS: Point[][] = [
  [
    [1900, 500],
    [2300, 750],
    [2800, 600],
    [3000, 150],
    [2700, -250],
    [2200, -300],
    [1950, 0],
  ],
  [
    [3300, -1100],
    [3650, -950],
    [3900, -1250],
    [3550, -1500],
  ],
  [
    [4200, -7000],
    [5200, -6200],
    [6000, -7400],
    [5000, -8600],
  ],
];

const FORESTS: Point[][] = [
  [
    [-16000, -3500],
    [-9000, -2400],
    [-4200, -1800],
    [-3600, 2600],
    [-6000, 5200],
    [-12000, 4000],
  ],
  [
    [-6000, 11000],
    [-2500, 4000],
    [800, 3500],
    [1100, 12000],
    [-3000, 16000],
  ],
  [
    [9500, -12000],
    [16000, -9000],
    [15000, 6000],
    [8500, 9000],
    [7200, 1000],
  ],
  [
    [-20000, 12000],
    [-12500, 10500],
    [-11000, 16000],
    [-18000, 20000],
  ],
];

// --- The centre's street grid -------------------------------------------------------------------

const GRID = { x0: -1200, x1: 600, y0: -450, y1: 900, step: 150 };

const ROWS: Record<number, string> = {
  900: 'Asemakatu',
  750: 'Koulukatu',
  600: 'Sepänkatu',
  450: 'Kirkkokatu',
  300: 'Kauppakatu',
  150: 'Torikatu',
  0: 'Hannikaisenkatu',
  '-150': 'Väinönkatu',
  '-300': 'Sammonkatu',
  '-450': 'Jokikatu',
};

const COLUMNS: Record<number, string> = {
  '-1200': 'Myllykatu',
  '-1050': 'Kilpisenkatu',
  '-900': 'Vapaudenkatu',
  '-750': 'Tapionkatu',
  '-600': 'Lyseonkatu',
  '-450': 'Koivukatu',
  '-300': 'Kalevankatu',
  '-150': 'Yrjönkatu',
  0: 'Keskuskatu',
  150: 'Lyhtykatu',
  300: 'Teatteritie',
  450: 'Kanavakatu',
  600: 'Laivurinkatu',
};

const MAIN_STREETS = new Set(['Hannikaisenkatu', 'Keskuskatu', 'Laivurinkatu']);

/** Cells of the grid that are no building block: the market square and the parks. */
const OPEN_CELLS = new Set(['-150,0']);

function gridWays(): Way[] {
  const ways: Way[] = [];
  for (const [y, name] of Object.entries(ROWS)) {
    const yy = Number(y);
    const kind = MAIN_STREETS.has(name) ? 'main' : 'street';
    ways.push({
      kind,
      name,
      points: [
        [GRID.x0, yy],
        [GRID.x1, yy],
      ],
    });
  }
  for (const [x, name] of Object.entries(COLUMNS)) {
    const xx = Number(x);
    const kind = MAIN_STREETS.has(name) ? 'main' : 'street';
    ways.push({
      kind,
      name,
      points: [
        [xx, GRID.y0],
        [xx, GRID.y1],
      ],
    });
  }
  return ways;
}

/** A small stable number in [0, 1) for a seed. */
function noise(seed: number): number {
  let h = Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 2 ** 32;
}

/** A perimeter block of houses round a courtyard in every cell but the open ones. */
function gridBlocks(): { areas: Area[]; edges: Way[] } {
  const areas: Area[] = [];
  const edges: Way[] = [];
  const [outer, inner] = [10, 40];
  for (let x = GRID.x0; x < GRID.x1; x += GRID.step) {
    for (let y = GRID.y0; y < GRID.y1; y += GRID.step) {
      if (OPEN_CELLS.has(`${x},${y}`)) continue;
      const [a, b] = [x + outer, x + GRID.step - outer];
      const [c, d] = [y + outer, y + GRID.step - outer];
      areas.push({ kind: 'block', ring: rect(a, c, b, d) });
      areas.push({
        kind: 'courtyard',
        ring: rect(x + inner, y + inner, x + GRID.step - inner, y + GRID.step - inner),
      });
      // Where one house ends and the next begins, two or three to a side.
      for (let k = 0; k < 3; k++) {
        const t = inner + (GRID.step - 2 * inner) * (0.2 + 0.6 * noise(x * 31 + y * 17 + k));
        edges.push({
          kind: 'building_edge',
          points: [
            [x + t, c],
            [x + t, y + inner],
          ],
        });
        edges.push({
          kind: 'building_edge',
          points: [
            [x + t, d],
            [x + t, y + GRID.step - inner],
          ],
        });
        const u = inner + (GRID.step - 2 * inner) * (0.2 + 0.6 * noise(y * 29 + x * 13 + k + 7));
        edges.push({
          kind: 'building_edge',
          points: [
            [a, y + u],
            [x + inner, y + u],
          ],
        });
        edges.push({
          kind: 'building_edge',
          points: [
            [b, y + u],
            [x + GRID.step - inner, y + u],
          ],
        });
      }
    }
  }
  return { areas, edges };
}

/** Long straight edges of far-off shores and forests made irregular, the same every time. */
function natural(ring: readonly Point[], seed: number): Point[] {
  const out: Point[] = [];
  ring.forEach((p, i) => {
    const q = ring[(i + 1) % ring.length]!;
    out.push(p);
    const length = Math.hypot(q[0] - p[0], q[1] - p[1]);
    if (length < 1500) return;
    const steps = Math.ceil(length / 600);
    const [nx, ny] = [-(q[1] - p[1]) / length, (q[0] - p[0]) / length];
    for (let k = 1; k < steps; k++) {
      const t = k / steps;
      const off = (noise(seed * 1000 + i * 37 + k) - 0.5) * Math.min(900, length * 0.12);
      out.push([p[0] + (q[0] - p[0]) * t + nx * off, p[1] + (q[1] - p[1]) * t + ny * off]);
    }
  });
  return out;
}

const BLOCKS = gridBlocks();

/** Unnamed residential streets; parks and water are drawn over them. */
function minorGrid(x0: number, y0: number, x1: number, y1: number, step: number): Way[] {
  const ways: Way[] = [];
  for (let x = x0; x <= x1; x += step)
    ways.push({
      kind: 'minor',
      points: [
        [x, y0],
        [x, y1],
      ],
    });
  for (let y = y0; y <= y1; y += step)
    ways.push({
      kind: 'minor',
      points: [
        [x0, y],
        [x1, y],
      ],
    });
  return ways;
}

// --- Ways outside the grid ----------------------------------------------------------------------

const RIVER: Point[] = [
  [-14000, 9500],
  [-10800, 7900],
  [-10200, 8800],
  [-7600, 6200],
  [-6500, 4800],
  [-5200, 3300],
  [-4100, 1900],
  [-3200, 800],
  [-2400, 100],
  [-1800, -350],
  [-1400, -560],
  [-1000, -680],
  [-600, -760],
  [-200, -820],
  [150, -880],
  [470, -1000],
];

const OUTER_WAYS: Way[] = [
  { kind: 'river', name: 'Oravijoki', points: RIVER },
  {
    kind: 'ring',
    name: 'Kehätie',
    points: [
      [-1300, -1720],
      [-1750, -1100],
      [-2000, -300],
      [-2050, 500],
      [-1900, 1500],
      [-1300, 2200],
      [-300, 2500],
      [700, 2500],
      [1150, 2420],
    ],
  },
  {
    kind: 'ring',
    bridge: true,
    points: [
      [-2000, -300],
      [-2012.5, -100],
    ],
  },
  {
    kind: 'highway',
    name: 'Valtatie 9',
    points: [
      [-1750, -1100],
      [-3500, -1900],
      [-7000, -2600],
      [-12000, -5000],
      [-20000, -9000],
      [-40000, -14000],
    ],
  },
  {
    kind: 'highway',
    name: 'Valtatie 4',
    points: [
      [-300, 2500],
      [-600, 5000],
      [-1500, 10000],
      [-1000, 20000],
      [-3000, 40000],
    ],
  },
  {
    kind: 'highway',
    name: 'Kuuselantie',
    points: [
      [-1900, 1500],
      [-4500, 4000],
      [-10000, 10500],
      [-20000, 16000],
      [-26000, 19000],
      [-40000, 24000],
    ],
  },
  {
    kind: 'highway',
    name: 'Itärannantie',
    points: [
      [9000, -30000],
      [10500, -16000],
      [11000, 0],
      [10000, 20000],
      [12000, 40000],
    ],
  },
  {
    kind: 'main',
    name: 'Länsitie',
    points: [
      [-1200, 0],
      [-2050, 0],
      [-5000, 300],
      [-12000, 2000],
      [-30000, 4000],
    ],
  },
  {
    kind: 'main',
    name: 'Keskuskatu',
    points: [
      [0, 1110],
      [0, 2500],
    ],
  },
  {
    kind: 'main',
    points: [
      [0, 900],
      [0, 990],
    ],
  },
  {
    kind: 'main',
    tunnel: true,
    points: [
      [0, 990],
      [0, 1110],
    ],
  },
  {
    kind: 'main',
    name: 'Etelätie',
    points: [
      [0, -450],
      [0, -1000],
      [-200, -1150],
      [-700, -1330],
      [-1300, -1500],
      [-1750, -1100],
    ],
  },
  {
    kind: 'main',
    bridge: true,
    points: [
      [0, -790],
      [0, -930],
    ],
  },
  {
    kind: 'main',
    name: 'Rantakatu',
    points: [
      [600, 450],
      [700, 560],
      [780, 700],
      [860, 950],
      [940, 1250],
    ],
  },
  {
    kind: 'main',
    name: 'Laivurinkatu',
    points: [
      [600, -450],
      [640, -620],
    ],
  },
  {
    kind: 'main',
    name: 'Satamakatu',
    points: [
      [600, -300],
      [700, -300],
      [785, -140],
      [785, 480],
      [700, 560],
    ],
  },
  {
    kind: 'street',
    name: 'Asemakatu',
    points: [
      [-1200, 900],
      [-1500, 900],
      [-1900, 1000],
    ],
  },
  {
    kind: 'street',
    name: 'Puistotie',
    points: [
      [-1900, 1200],
      [0, 1200],
      [700, 1200],
    ],
  },
  {
    kind: 'street',
    name: 'Tähtitorninmäki',
    points: [
      [-300, 1200],
      [-300, 1500],
    ],
  },
  {
    kind: 'street',
    name: 'Kirkkomäentie',
    points: [
      [0, 1800],
      [300, 1800],
      [700, 1750],
      [900, 1500],
    ],
  },
  {
    kind: 'street',
    name: 'Myllykatu',
    points: [
      [-1200, -450],
      [-1200, -520],
      [-1400, -520],
      [-1700, -380],
    ],
  },
  {
    kind: 'street',
    name: 'Rantapolku',
    points: [
      [-1300, -1500],
      [-1300, -1000],
      [-1000, -1000],
      [-600, -1100],
      [-200, -1150],
    ],
  },
  {
    kind: 'street',
    name: 'Vesitorninkatu',
    points: [
      [-1300, 1700],
      [-300, 1800],
      [0, 1800],
    ],
  },
  {
    kind: 'path',
    points: [
      [-450, -450],
      [-450, -710],
    ],
  },
  {
    kind: 'path',
    bridge: true,
    points: [
      [-450, -720],
      [-450, -850],
    ],
  },
  {
    kind: 'path',
    points: [
      [-450, -860],
      [-450, -1150],
    ],
  },
  {
    kind: 'path',
    tunnel: true,
    points: [
      [-600, 900],
      [-600, 1200],
    ],
  },
  {
    kind: 'path',
    points: [
      [-1150, -560],
      [-700, -640],
      [-200, -700],
      [250, -760],
      [520, -720],
    ],
  },
  {
    kind: 'path',
    points: [
      [-900, -1530],
      [-400, -1410],
      [0, -1300],
      [300, -1130],
    ],
  },
  {
    kind: 'rail',
    points: [
      [-40000, 6000],
      [-15000, 3500],
      [-6000, 1800],
      [-2500, 1200],
      [-1500, 1050],
      [700, 1050],
      [850, 1250],
      [950, 1700],
      [1050, 2400],
      [1120, 3200],
      [1200, 6000],
      [1300, 12000],
      [1600, 40000],
    ],
  },
  {
    kind: 'rail',
    points: [
      [-900, 1030],
      [400, 1030],
    ],
  },
  {
    kind: 'rail',
    points: [
      [-900, 1070],
      [400, 1070],
    ],
  },
  {
    kind: 'pier',
    points: [
      [790, 350],
      [1060, 350],
    ],
  },
  {
    kind: 'pier',
    points: [
      [790, 100],
      [1000, 100],
    ],
  },
  {
    kind: 'pier',
    points: [
      [780, -160],
      [900, -190],
      [1060, -90],
    ],
  },
];

// --- Areas ------------------------------------------------------------------------------------

const PARKS: Area[] = [
  { kind: 'park', ring: rect(-1500, 1250, -850, 1900) },
  { kind: 'park', ring: rect(-520, 1260, -80, 1740) },
  { kind: 'park', ring: rect(300, 1350, 640, 1660) },
  {
    kind: 'park',
    ring: [
      [-1250, -462],
      [560, -462],
      [640, -620],
      [470, -1000],
      [150, -880],
      [-200, -820],
      [-600, -760],
      [-1000, -680],
      [-1250, -600],
    ],
  },
  {
    kind: 'park',
    ring: [
      [-1250, -1480],
      [-900, -1560],
      [-400, -1440],
      [0, -1320],
      [330, -1120],
      [200, -1060],
      [-150, -1200],
      [-700, -1380],
      [-1250, -1540],
    ],
  },
];

const BEACH: Point[] = [
  [-700, -1500],
  [-200, -1390],
  [100, -1240],
  [150, -1275],
  [-200, -1440],
  [-650, -1560],
];

export const ORAVISTO: City = {
  areas: [
    ...FORESTS.map((ring, i): Area => ({ kind: 'forest', ring: natural(ring, 10 + i) })),
    { kind: 'urban', ring: natural(rect(-3300, -2300, 1300, 2700), 20) },
    { kind: 'urban', ring: natural(rect(-27200, 18200, -24800, 19900), 20) },
    { kind: 'urban', ring: natural(rect(-14800, -7200, -13200, -5900), 20) },
    { kind: 'urban', ring: natural(rect(-3600, 29200, -1800, 30900), 20) },
    { kind: 'urban', ring: natural(rect(10400, 1200, 12400, 2800), 20) },
    ...PARKS,
    { kind: 'beach', ring: BEACH },
    { kind: 'water', ring: natural(LAKE, 1) },
    { kind: 'quay', ring: rect(612, -150, 800, 500) },
    { kind: 'water', ring: natural(NORTH_LAKE, 2) },
    ...ISLANDS.map((ring, i): Area => ({ kind: 'land', ring: natural(ring, 3 + i) })),
    { kind: 'square', ring: rect(-136, 14, -14, 136) },
    { kind: 'rail_yard', ring: rect(-1000, 1012, 500, 1088) },
    ...BLOCKS.areas,
    // Warehouses and the harbour office on the quay.
    { kind: 'building', ring: rect(640, -110, 750, -20) },
    { kind: 'building', ring: rect(640, 20, 750, 90) },
    { kind: 'building', ring: rect(640, 380, 700, 440) },
    { kind: 'building', ring: rect(-380, 950, -200, 1000) },
    { kind: 'building', ring: rect(420, 1460, 520, 1540) },
    { kind: 'building', ring: rect(-350, 1510, -250, 1590) },
  ],
  ways: [
    ...minorGrid(-1950, -200, -1300, 1000, 130),
    ...minorGrid(-1500, 1300, 1300, 2450, 170),
    ...minorGrid(-1250, -1450, 500, -900, 140),
    ...minorGrid(-3300, -2200, -2150, -800, 150),
    ...gridWays(),
    ...OUTER_WAYS,
    ...BLOCKS.edges,
  ],
  places: [
    { kind: 'city', name: 'Oravisto', at: [-1500, 0] },
    { kind: 'town', name: 'Kuusela', at: [-26000, 19000] },
    { kind: 'town', name: 'Rantala', at: [-14000, -6500] },
    { kind: 'town', name: 'Haapaniemi', at: [-2700, 30000] },
    { kind: 'town', name: 'Koivumäki', at: [11400, 2000] },
    // Out of the markers' way when zoomed out.
    { kind: 'lake', name: 'Oravijärvi', at: [3800, -3000], minZoom: 11 },
    { kind: 'lake', name: 'Oravijärvi', at: [2500, -16000] },
    { kind: 'lake', name: 'Kuusijärvi', at: [-8900, 7700] },
    { kind: 'island', name: 'Linnasaari', at: [2420, 200] },
    { kind: 'district', name: 'Keskusta', at: [-520, 620] },
    { kind: 'district', name: 'Satama', at: [700, 40] },
    { kind: 'district', name: 'Kirkkomäki', at: [400, 2100] },
    { kind: 'district', name: 'Joenniemi', at: [-650, -1120] },
    { kind: 'district', name: 'Länsirinne', at: [-1620, 420] },
    { kind: 'district', name: 'Etelärinne', at: [-2750, -1500] },
    { kind: 'park', name: 'Oravapuisto', at: [-1175, 1760] },
    { kind: 'park', name: 'Tähtitorninmäki', at: [-300, 1680] },
    { kind: 'park', name: 'Kirkkopuisto', at: [470, 1400] },
    { kind: 'park', name: 'Jokipuisto', at: [-800, -560] },
    { kind: 'park', name: 'Uimaranta', at: [-420, -1480] },
    { kind: 'park', name: 'Tori', at: [-75, 75] },
    { kind: 'station', name: 'Oraviston asema', at: [-290, 935] },
  ],
};
