/*
 * Draws seeded PNG pictures: a fountain in front of a row of houses, and coloured jets against a
 * dark gradient. Each exported function hashes its text into a fresh Prng, paints a Raster from
 * back to front and encodes it, so calls share no random state. Every random choice comes from
 * that one generator in call order, so adding, removing or moving a draw changes the choices after
 * it.
 */
import { hashText, Prng } from './prng.ts';
import { Raster, type Rgb } from './raster.ts';

const SKIES: readonly [Rgb, Rgb][] = [
  [
    [92, 156, 226],
    [196, 226, 248],
  ],
  [
    [250, 152, 92],
    [253, 219, 160],
  ],
  [
    [150, 164, 180],
    [214, 220, 226],
  ],
  [
    [60, 120, 200],
    [170, 210, 240],
  ],
];
const STONE: Rgb = [196, 182, 160];
const STONE_DARK: Rgb = [150, 136, 116];
const WATER: Rgb = [90, 170, 220];
const SPRAY: Rgb = [235, 248, 255];
const IRON: Rgb = [38, 84, 62];

/**
 * A photo of a fountain, the same for the same key: a sky, a row of houses, the pavement and either
 * a stone basin with jets (ornamental kinds) or a cast-iron drinking fountain.
 */
export function drawFountainPhoto(
  key: string,
  kind: 'basin' | 'drinking',
  width = 480,
  height = 320,
): Buffer {
  const rng = new Prng(hashText(key));
  const r = new Raster(width, height);
  const [skyTop, skyBottom] = SKIES[rng.int(0, SKIES.length - 1)];
  const horizon = height * 0.58;
  r.verticalGradient(0, horizon, skyTop, skyBottom);
  drawHouses(r, rng, horizon);
  r.verticalGradient(horizon, height, [176, 170, 160], [132, 126, 118]);
  // The pavement must already be down, since the basin overlaps it. Both kinds make their own
  // draws only from here on, so at equal sizes one key gives them the same sky and houses.
  if (kind === 'basin') drawBasin(r, rng, width / 2 + rng.int(-40, 40), horizon + height * 0.22);
  else drawDrinking(r, width / 2 + rng.int(-60, 60), horizon + height * 0.3);
  return r.toPng();
}

function drawHouses(r: Raster, rng: Prng, horizon: number): void {
  // Starting up to 30 pixels left of the canvas lets the edge cut the first house; Raster.plot
  // drops the pixels outside.
  let x = -rng.int(0, 30);
  while (x < r.width) {
    const w = rng.int(50, 90);
    const h = rng.int(60, 130);
    const tone = rng.int(0, 3);
    const wall: Rgb = [
      [222, 196, 160] as Rgb,
      [206, 160, 130] as Rgb,
      [232, 220, 200] as Rgb,
      [190, 170, 150] as Rgb,
    ][tone];
    r.rect(x, horizon - h, w, h, wall);
    // Window rows start less than 13 and more than 22 pixels clear of roof and horizon: a house 60
    // high gets two rows, one 130 high gets four.
    for (let wy = horizon - h + 12; wy < horizon - 22; wy += 24) {
      for (let wx = x + 10; wx < x + w - 16; wx += 20) r.rect(wx, wy, 9, 13, [70, 80, 96], 0.85);
    }
    x += w + rng.int(0, 6);
  }
}

function drawBasin(r: Raster, rng: Prng, cx: number, cy: number): void {
  const rx = r.width * 0.3;
  r.ellipse(cx, cy + 10, rx + 6, 34, STONE_DARK);
  r.ellipse(cx, cy, rx, 30, STONE);
  r.ellipse(cx, cy - 4, rx - 12, 20, WATER);
  r.rect(cx - 9, cy - 110, 18, 106, STONE);
  r.ellipse(cx, cy - 110, 46, 12, STONE_DARK);
  r.ellipse(cx, cy - 113, 40, 8, WATER);
  const jets = rng.int(3, 5);
  for (let j = 0; j < jets; j++) {
    // Runs evenly from -0.75 to 0.75 of rx: at width 480, three jets land at -108, 0 and 108.
    // Having at least three jets keeps the divisor above zero.
    const spread = (j / (jets - 1) - 0.5) * rx * 1.5;
    r.curve([cx, cy - 118], [cx + spread * 0.4, cy - 200], [cx + spread, cy - 12], 5, SPRAY, 0.9);
  }
  r.curve([cx, cy - 118], [cx + 1, cy - 190], [cx + 2, cy - 150], 8, SPRAY, 0.9);
}

function drawDrinking(r: Raster, cx: number, cy: number): void {
  r.ellipse(cx, cy + 4, 46, 10, [90, 90, 90]);
  r.rect(cx - 13, cy - 120, 26, 124, IRON);
  r.rect(cx - 20, cy - 20, 40, 22, IRON);
  r.ellipse(cx, cy - 124, 20, 20, IRON);
  r.ellipse(cx, cy - 146, 8, 8, [176, 150, 60]);
  r.rect(cx + 12, cy - 84, 22, 7, [150, 150, 150]);
  r.curve([cx + 33, cy - 80], [cx + 48, cy - 72], [cx + 50, cy - 2], 4, WATER, 0.9);
  r.rect(cx + 34, cy - 4, 34, 6, [60, 60, 60]);
}

/** A video still of a night-time water and light show, the same for the same video id. */
export function drawShowThumbnail(videoId: string, width = 320, height = 180): Buffer {
  const rng = new Prng(hashText(videoId));
  const r = new Raster(width, height);
  r.verticalGradient(0, height, [12, 16, 40], [34, 20, 58]);
  const palette: Rgb[] = [
    [236, 72, 153],
    [56, 189, 248],
    [250, 204, 21],
    [74, 222, 128],
  ];
  const base = height * 0.82;
  r.rect(0, base, width, height - base, [20, 20, 28]);
  const jets = rng.int(7, 11);
  for (let j = 0; j < jets; j++) {
    const x = (width * (j + 0.5)) / jets;
    const color = palette[(j + rng.int(0, 3)) % palette.length];
    const top = height * (0.12 + rng.next() * 0.35);
    const lean = rng.int(-18, 18);
    // The control point sits 1.6 times as high above the base as top does, but the curve only
    // bends towards it and crests at about 0.8 of that height.
    r.curve([x, base], [x + lean, top - (base - top) * 0.6], [x + lean * 2, base - 6], 6, color, 0.8);
    r.ellipse(x, base - 2, 5, 3, color, 0.9);
  }
  r.ellipse(width / 2, base, width * 0.42, 10, [90, 120, 200], 0.6);
  return r.toPng();
}
