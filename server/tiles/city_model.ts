import { MUSICAL_FOUNTAIN } from '../data/geography.ts';
import {
  CENTRE_SHORE_S,
  GRID_ANGLE,
  SHORE,
  seaDistance,
  shoreCoordinate,
  shorePoint,
  toFrameX,
  toFrameY,
} from './frame.ts';
import { roundedBox, toSegments, type RoundedBox, type Segment } from './sdf.ts';

/**
 * The small vector model of Velmora that the stand-in's tiles are drawn from, in frame metres: a grid
 * district parallel to the shore, an old town of crooked lanes by the port, a hill district of curving
 * streets to the north, avenues, parks, a beach, the port, two rivers and the countryside beyond.
 * The sea is exactly the data set's sea (only piers, quays and sand spits reach out into it), and the
 * rivers run outside the area the fountains are spread over, so no fountain stands in water.
 */

/** A street grid: its rotation, block period, street half-width, and a warp that bends its lines. */
export interface StreetGrid {
  cos: number;
  sin: number;
  period: number;
  halfWidth: number;
  offset: number;
  /** Amplitudes (m) and wave numbers (1/m) of the two sine warps; zero for a straight grid. */
  warpA: number;
  warpK: number;
  warpB: number;
  warpL: number;
  /** Depth of the buildings along each street; courtyards lie behind them. 0: no courtyards. */
  buildingDepth: number;
  /** Width of one building plot along the street. */
  plot: number;
}

function grid(angle: number, g: Omit<StreetGrid, 'cos' | 'sin'>): StreetGrid {
  return { cos: Math.cos(angle), sin: Math.sin(angle), ...g };
}

export const CENTRAL_GRID = grid(GRID_ANGLE, {
  period: 133,
  halfWidth: 8,
  offset: 66.5,
  warpA: 0,
  warpK: 0,
  warpB: 0,
  warpL: 0,
  buildingDepth: 28,
  plot: 19,
});

/**
 * The old town's lanes: the edges of a Voronoi pattern of jittered points on a stretched lattice
 * (long blocks along the shore), some neighbouring cells merged, so no two blocks match.
 */
export const OLD_TOWN_LANES = {
  cos: Math.cos(GRID_ANGLE + 0.25),
  sin: Math.sin(GRID_ANGLE + 0.25),
  cellU: 92,
  cellV: 50,
  jitter: 0.8,
  merge: 0.2,
  halfWidth: 4,
};

export const HILL_GRID = grid(GRID_ANGLE - 0.52, {
  period: 118,
  halfWidth: 6,
  offset: 30,
  warpA: 30,
  warpK: 1 / 110,
  warpB: 22,
  warpL: 1 / 75,
  buildingDepth: 18,
  plot: 16,
});

/** The old town: a disc by the port, closed by its ring boulevard. */
export const OLD_TOWN = { ...shorePoint(CENTRE_SHORE_S - 320, -620), radius: 640, ringHalfWidth: 13 };

/** Inland distance (m) where the hill district begins, wavering along the shore. */
export function hillBoundary(s: number): number {
  return 4900 + 220 * Math.sin(s / 900 + 0.7);
}

/** Radius (m) of the built-up area around the centre, by direction. */
export function urbanRadius(angle: number): number {
  return 6900 + 600 * Math.sin(3 * angle + 0.4) + 250 * Math.sin(7 * angle);
}

/** How far the shore reaches out to sea (m, never inland): sand spits and headlands. */
export function shoreBulge(s: number): number {
  const b = 38 + 36 * Math.sin(s / 640) + 22 * Math.sin(s / 210 + 1.1);
  return b > 0 ? b : 0;
}

export const BEACH = { from: CENTRE_SHORE_S + 450, to: CENTRE_SHORE_S + 5000, depth: 70 };

export type RoadKind = 'avenue' | 'highway';

export interface Road {
  kind: RoadKind;
  halfWidth: number;
  segments: Segment[];
}

function line(
  a: { x: number; y: number },
  dirX: number,
  dirY: number,
  from: number,
  to: number,
): [number, number][] {
  return [
    [a.x + dirX * from, a.y + dirY * from],
    [a.x + dirX * to, a.y + dirY * to],
  ];
}

const inland = { x: -SHORE.seaward.x, y: -SHORE.seaward.y };
const plaza = { x: toFrameX(MUSICAL_FOUNTAIN.longitude), y: toFrameY(MUSICAL_FOUNTAIN.latitude) };
const diagonalAngle = GRID_ANGLE - Math.PI / 4 - 0.12;

/** The great square around the musical fountain. */
export const PLAZA = { ...plaza, radius: 105 };

export const ROADS: Road[] = [
  // The great avenue, parallel to the shore a little inland of the centre, out to the highways.
  {
    kind: 'avenue',
    halfWidth: 17,
    segments: toSegments(line(shorePoint(CENTRE_SHORE_S, -2900), SHORE.along.x, SHORE.along.y, -6500, 6500)),
  },
  {
    kind: 'highway',
    halfWidth: 15,
    segments: toSegments(line(shorePoint(CENTRE_SHORE_S, -2900), SHORE.along.x, SHORE.along.y, 6500, 60000)),
  },
  {
    kind: 'highway',
    halfWidth: 15,
    segments: toSegments(
      line(shorePoint(CENTRE_SHORE_S, -2900), SHORE.along.x, SHORE.along.y, -60000, -6500),
    ),
  },
  // The diagonal, across the grid.
  {
    kind: 'avenue',
    halfWidth: 16,
    segments: toSegments(
      line({ x: 0, y: 180 }, Math.cos(diagonalAngle), Math.sin(diagonalAngle), -6800, 6800),
    ),
  },
  // The meridian, from the shore straight inland and on into the hills.
  {
    kind: 'avenue',
    halfWidth: 15,
    segments: toSegments(line(shorePoint(CENTRE_SHORE_S + 1350, 0), inland.x, inland.y, 0, 7000)),
  },
  {
    kind: 'highway',
    halfWidth: 14,
    segments: toSegments(line(shorePoint(CENTRE_SHORE_S + 1350, 0), inland.x, inland.y, 7000, 60000)),
  },
  // Avenues leaving the great square.
  {
    kind: 'avenue',
    halfWidth: 13,
    segments: toSegments(line(plaza, SHORE.along.x, SHORE.along.y, -1900, 2300)),
  },
  { kind: 'avenue', halfWidth: 13, segments: toSegments(line(plaza, inland.x, inland.y, -1600, 2600)) },
  {
    kind: 'avenue',
    halfWidth: 12,
    segments: toSegments(line(plaza, Math.cos(diagonalAngle), Math.sin(diagonalAngle), -1500, 1500)),
  },
  // The seafront promenade behind the beach.
  {
    kind: 'avenue',
    halfWidth: 11,
    segments: toSegments(
      line(shorePoint(0, -95), SHORE.along.x, SHORE.along.y, CENTRE_SHORE_S - 150, BEACH.to + 400),
    ),
  },
];

export interface River {
  halfWidth: number;
  segments: Segment[];
  /** Bounding box, to skip tiles far from it. */
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

function river(halfWidth: number, points: [number, number][]): River {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    halfWidth,
    segments: toSegments(points),
    minX: Math.min(...xs) - halfWidth,
    minY: Math.min(...ys) - halfWidth,
    maxX: Math.max(...xs) + halfWidth,
    maxY: Math.max(...ys) + halfWidth,
  };
}

const neMouth = shorePoint(CENTRE_SHORE_S + 5200, 60);
const swMouth = shorePoint(CENTRE_SHORE_S - 5000, 60);

export const RIVERS: River[] = [
  river(45, [
    [neMouth.x, neMouth.y],
    [5250, 2700],
    [5620, 3600],
    [5340, 4600],
    [5720, 5600],
    [5430, 7000],
    [5900, 9000],
    [5600, 12500],
    [6300, 20000],
  ]),
  river(32, [
    [swMouth.x, swMouth.y],
    [-2800, -5000],
    [-3700, -5300],
    [-4600, -4880],
    [-5600, -5220],
    [-7000, -4800],
    [-9600, -5150],
    [-16000, -4700],
  ]),
];

export interface Park {
  box: RoundedBox;
  /** A pond inside the park, or none. */
  pond?: RoundedBox;
}

export const PARKS: Park[] = [
  // The city park, with its lake.
  {
    box: roundedBox(700, 900, 390, 240, 40, GRID_ANGLE),
    pond: roundedBox(582, 648, 80, 42, 42, GRID_ANGLE + 0.3),
  },
  // The wooded hill above the city, and smaller gardens.
  {
    box: roundedBox(-1250, 3050, 430, 360, 220, GRID_ANGLE - 0.52),
    pond: roundedBox(-1150, 2960, 40, 28, 28, 0.4),
  },
  { box: roundedBox(2600, -300, 160, 95, 20, GRID_ANGLE) },
  { box: roundedBox(-2700, 600, 260, 150, 60, GRID_ANGLE + 0.2) },
  { box: roundedBox(1800, 3700, 300, 200, 150, GRID_ANGLE - 0.52) },
  { box: roundedBox(-700, -1250, 120, 120, 110, 0) },
  { box: roundedBox(3500, 1200, 210, 70, 30, GRID_ANGLE) },
];

/** Where two segments cross, if they do. */
function crossing(a: Segment, b: Segment): { x: number; y: number } | undefined {
  const rx = a.bx - a.ax;
  const ry = a.by - a.ay;
  const sx = b.bx - b.ax;
  const sy = b.by - b.ay;
  const den = rx * sy - ry * sx;
  if (Math.abs(den) < 1e-9) return undefined;
  const t = ((b.ax - a.ax) * sy - (b.ay - a.ay) * sx) / den;
  const u = ((b.ax - a.ax) * ry - (b.ay - a.ay) * rx) / den;
  return t >= 0 && t <= 1 && u >= 0 && u <= 1 ? { x: a.ax + t * rx, y: a.ay + t * ry } : undefined;
}

/** Round squares where the three main avenues (great avenue, diagonal, meridian) meet. */
export const ROUNDABOUTS: { x: number; y: number; radius: number }[] = (() => {
  const main = [ROADS[0], ROADS[3], ROADS[4]].map((r) => r.segments[0]);
  const out: { x: number; y: number; radius: number }[] = [];
  for (let i = 0; i < main.length; i++) {
    for (let j = i + 1; j < main.length; j++) {
      const p = crossing(main[i], main[j]);
      if (p && seaDistance(p.x, p.y) < -200) out.push({ ...p, radius: 48 });
    }
  }
  return out;
})();

/** The port: quays along the old town's shore, three piers, and a breakwater closing the harbour. */
export const PORT = {
  from: CENTRE_SHORE_S - 1150,
  to: CENTRE_SHORE_S + 320,
  quayDepth: 70,
  piers: [-760, -400, -40].map((ds) => {
    const c = shorePoint(CENTRE_SHORE_S + ds, 220);
    return roundedBox(c.x, c.y, 36, 220, 8, GRID_ANGLE);
  }),
  breakwater: toSegments([
    [shorePoint(CENTRE_SHORE_S - 1150, 0).x, shorePoint(CENTRE_SHORE_S - 1150, 0).y],
    [shorePoint(CENTRE_SHORE_S - 1150, 600).x, shorePoint(CENTRE_SHORE_S - 1150, 600).y],
    [shorePoint(CENTRE_SHORE_S + 560, 600).x, shorePoint(CENTRE_SHORE_S + 560, 600).y],
  ]),
  breakwaterHalfWidth: 14,
};

export { seaDistance, shoreCoordinate };
