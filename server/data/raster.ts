import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];

/** A small RGB canvas for the stand-in's pictures, written out as PNG. */
export class Raster {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
  }

  /** Blends `color` over the pixel at (x, y) with opacity `alpha`. */
  plot(x: number, y: number, color: Rgb, alpha = 1): void {
    const xi = Math.round(x);
    const yi = Math.round(y);
    if (xi < 0 || yi < 0 || xi >= this.width || yi >= this.height) return;
    const i = (yi * this.width + xi) * 4;
    const d = this.png.data;
    d[i] = d[i] + (color[0] - d[i]) * alpha;
    d[i + 1] = d[i + 1] + (color[1] - d[i + 1]) * alpha;
    d[i + 2] = d[i + 2] + (color[2] - d[i + 2]) * alpha;
    d[i + 3] = 255;
  }

  /** Top-to-bottom gradient over rows y0..y1. */
  verticalGradient(y0: number, y1: number, top: Rgb, bottom: Rgb): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y1); y++) {
      const t = (y - y0) / Math.max(1, y1 - y0);
      const c: Rgb = [mix(top[0], bottom[0], t), mix(top[1], bottom[1], t), mix(top[2], bottom[2], t)];
      for (let x = 0; x < this.width; x++) this.plot(x, y, c);
    }
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1): void {
    for (let yy = Math.floor(y); yy < y + h; yy++)
      for (let xx = Math.floor(x); xx < x + w; xx++) this.plot(xx, yy, color, alpha);
  }

  /** A filled ellipse centred on (cx, cy), with a soft edge. */
  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb, alpha = 1): void {
    for (let y = Math.floor(cy - ry - 1); y <= cy + ry + 1; y++) {
      for (let x = Math.floor(cx - rx - 1); x <= cx + rx + 1; x++) {
        const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
        if (d <= 1) this.plot(x, y, color, alpha * Math.min(1, (1 - d) * Math.min(rx, ry)));
      }
    }
  }

  /** A thick quadratic curve from p0 through control c to p1 (water jets). */
  curve(
    p0: [number, number],
    c: [number, number],
    p1: [number, number],
    width: number,
    color: Rgb,
    alpha = 1,
  ): void {
    const span = Math.hypot(c[0] - p0[0], c[1] - p0[1]) + Math.hypot(p1[0] - c[0], p1[1] - c[1]);
    const steps = Math.ceil(span * 1.5) + 8;
    for (let s = 0; s <= steps; s++) {
      const t = s / steps;
      const x = (1 - t) * (1 - t) * p0[0] + 2 * (1 - t) * t * c[0] + t * t * p1[0];
      const y = (1 - t) * (1 - t) * p0[1] + 2 * (1 - t) * t * c[1] + t * t * p1[1];
      this.ellipse(x, y, width / 2, width / 2, color, alpha * 0.35);
    }
  }

  toPng(): Buffer {
    return PNG.sync.write(this.png);
  }
}

export function mix(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
