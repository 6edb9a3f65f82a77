import { Palette } from '../core/palette';

/** The part of a 2-D canvas context the painter draws with; a browser's context satisfies it. */
export interface PaintCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
  textBaseline: CanvasTextBaseline;
  textAlign: CanvasTextAlign;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  closePath(): void;
  fill(): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): Pick<TextMetrics, 'width'> & Partial<TextMetrics>;
}

export interface PaintSize {
  width: number;
  height: number;
}

/** The font of the numbers: the app's default face at weight 500. */
export const CLUSTER_FONT_FAMILY = 'Roboto, "Helvetica Neue", Arial, sans-serif';
/** That font as `document.fonts` is asked to load it. */
export const CLUSTER_FONT = `500 16px ${CLUSTER_FONT_FAMILY}`;

const WHITE = '#FFFFFF';

/**
 * Draws one cluster bubble: a white disc with a primary inner disc and the fountain count, or, when
 * the bubble holds both drinking and other fountains, an inner disc split into a primary upper half
 * (drinking count) and a primary-dark lower half (other count). Every position is a fraction of the
 * canvas, so any size works.
 *
 *     new ClusterMarkerPainter(2, 7, 12).paint(ctx, { width: 40, height: 40 });
 */
export class ClusterMarkerPainter {
  constructor(
    readonly drinking: number,
    readonly other: number,
    readonly fontSize: number,
  ) {}

  get isMixed(): boolean {
    return this.drinking > 0 && this.other > 0;
  }

  paint(canvas: PaintCanvas, size: PaintSize): void {
    const { width: w, height: h } = size;
    const cx = w / 2;
    const cy = h / 2;

    canvas.fillStyle = WHITE;
    canvas.beginPath();
    canvas.arc(cx, cy, w / 2, 0, 2 * Math.PI);
    canvas.fill();

    if (this.isMixed) {
      // Upper half closed through the centre, in a 0.9w x 0.9h box.
      canvas.fillStyle = Palette.primary;
      canvas.beginPath();
      canvas.moveTo(cx, cy);
      canvas.ellipse(cx, cy, 0.45 * w, 0.45 * h, 0, Math.PI, 2 * Math.PI);
      canvas.closePath();
      canvas.fill();

      // Lower half closed by its chord, in a 0.9w square.
      canvas.fillStyle = Palette.primaryDark;
      canvas.beginPath();
      canvas.ellipse(cx, cy, 0.45 * w, 0.45 * w, 0, 0, Math.PI);
      canvas.closePath();
      canvas.fill();

      canvas.strokeStyle = WHITE;
      canvas.lineWidth = 2.5;
      canvas.beginPath();
      canvas.moveTo(0, cy);
      canvas.lineTo(w, cy);
      canvas.stroke();

      this._drawCentred(canvas, String(this.drinking), cx, h / 3.4);
      this._drawCentred(canvas, String(this.other), cx, h / 1.4);
    } else {
      canvas.fillStyle = Palette.primary;
      canvas.beginPath();
      canvas.arc(cx, cy, w / 2.2, 0, 2 * Math.PI);
      canvas.fill();
      this._drawCentred(canvas, String(this.drinking + this.other), cx, cy);
    }
  }

  /** Lays the text out and draws it so that its line box is centred on (x, y). */
  private _drawCentred(canvas: PaintCanvas, text: string, x: number, y: number): void {
    canvas.font = `500 ${this.fontSize}px ${CLUSTER_FONT_FAMILY}`;
    canvas.fillStyle = WHITE;
    canvas.textAlign = 'left';
    canvas.textBaseline = 'alphabetic';
    const box = textBox(canvas, text, this.fontSize);
    const left = x - box.width / 2;
    const top = y - box.height / 2;
    canvas.fillText(text, left, top + box.ascent);
  }
}

/** The laid-out line box of a text: its width, height and the baseline's depth below its top. */
export function textBox(
  canvas: PaintCanvas,
  text: string,
  fontSize: number,
): { width: number; height: number; ascent: number } {
  const m = canvas.measureText(text);
  // Older engines lack font metrics: fall back to typical Roboto proportions.
  const ascent = m.fontBoundingBoxAscent ?? 0.927 * fontSize;
  const descent = m.fontBoundingBoxDescent ?? 0.244 * fontSize;
  return { width: m.width, height: ascent + descent, ascent };
}
