/*
 * Checks the cluster bubble's drawing without a browser. A recording canvas stores each call with
 * the paint set at that moment, and its getters regroup the calls into finished shapes and texts.
 * The tests compare these with geometry worked out from the canvas size, first for one-kind
 * bubbles, then for mixed ones, and last for a canvas that is not square.
 */
import { describe, expect, it } from 'vitest';
import { ClusterMarkerPainter, type PaintCanvas } from './cluster_marker_painter';
import { Style } from '../ui/style';

type Op = {
  op: string;
  args: number[] | string[];
  fill: string;
  stroke: string;
  lineWidth: number;
  font: string;
};

/** A canvas double: records each drawing call with the paint in force; text is 0.6 em wide per char. */
class RecordingCanvas implements PaintCanvas {
  fillStyle = '#000000';
  strokeStyle = '#000000';
  lineWidth = 1;
  font = '10px sans-serif';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  textAlign: CanvasTextAlign = 'start';
  readonly ops: Op[] = [];

  /**
   * Copies the paint settings at the time of the call, because the painter goes on changing the
   * same fields for later shapes.
   */
  private _rec(op: string, args: number[] | string[]) {
    this.ops.push({
      op,
      args,
      fill: String(this.fillStyle),
      stroke: String(this.strokeStyle),
      lineWidth: this.lineWidth,
      font: this.font,
    });
  }
  beginPath = () => this._rec('beginPath', []);
  moveTo = (x: number, y: number) => this._rec('moveTo', [x, y]);
  lineTo = (x: number, y: number) => this._rec('lineTo', [x, y]);
  /**
   * The radius is recorded twice, so a circle has the same layout as an ellipse with equal radii.
   */
  arc = (x: number, y: number, r: number, s: number, e: number) => this._rec('arc', [x, y, r, r, s, e]);
  ellipse = (x: number, y: number, rx: number, ry: number, _rot: number, s: number, e: number) =>
    this._rec('ellipse', [x, y, rx, ry, s, e]);
  closePath = () => this._rec('closePath', []);
  fill = () => this._rec('fill', []);
  stroke = () => this._rec('stroke', []);
  fillText = (text: string, x: number, y: number) => this._rec('fillText', [text, String(x), String(y)]);
  measureText(text: string) {
    // Takes the digits directly before "px", so the weight 500 in "500 22px ..." is passed over
    // and 22 is the size. One character then measures 13.2 wide, with 19.8 above the baseline and
    // 6.6 below.
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)![1]);
    return {
      width: 0.6 * size * text.length,
      fontBoundingBoxAscent: 0.9 * size,
      fontBoundingBoxDescent: 0.3 * size,
    };
  }

  /** Each filled or stroked path as its segments, with the paint used. */
  get shapes() {
    const shapes: { paint: string; lineWidth: number; kind: string; segments: Op[] }[] = [];
    let segments: Op[] = [];
    for (const op of this.ops) {
      // Starts a new array instead of emptying the old one, since shapes already collected still
      // hold theirs.
      if (op.op === 'beginPath') segments = [];
      else if (op.op === 'fill' || op.op === 'stroke')
        shapes.push({
          kind: op.op,
          paint: op.op === 'fill' ? op.fill : op.stroke,
          lineWidth: op.lineWidth,
          segments,
        });
      else if (op.op !== 'fillText') segments.push(op);
    }
    return shapes;
  }

  /**
   * Positions were recorded as strings beside the text, so the unary plus turns them back into
   * numbers.
   */
  get texts() {
    return this.ops
      .filter((o) => o.op === 'fillText')
      .map((o) => ({ text: o.args[0], x: +o.args[1], y: +o.args[2], fill: o.fill, font: o.font }));
  }
}

const PI = Math.PI;
const seg = (s: { segments: Op[] }) => s.segments.map((o) => [o.op, ...o.args]);

function paint(drinking: number, other: number, fontSize: number, width = 40, height = 40) {
  const canvas = new RecordingCanvas();
  new ClusterMarkerPainter(drinking, other, fontSize).paint(canvas, { width, height });
  return canvas;
}

describe('ClusterMarkerPainter', () => {
  // A bubble is mixed only when both counts are above zero, so (0, 0) also takes the one-kind path
  // and shows "0".
  it.each([
    [3, 0, '3'],
    [0, 5, '5'],
    [0, 0, '0'],
    [120, 0, '120'],
  ])(
    'a one-kind bubble (%i, %i) is a white disc, a primary disc of radius w/2.2 and the sum',
    (d, o, text) => {
      const canvas = paint(d, o, 22);
      const [white, inner, ...rest] = canvas.shapes;
      expect(rest).toEqual([]);
      expect(white.paint).toBe('#FFFFFF');
      expect(seg(white)).toEqual([['arc', 20, 20, 20, 20, 0, 2 * PI]]);
      // The painter takes its colours from Palette, so comparing with Style also holds the two to
      // the same value.
      expect(inner.paint).toBe(Style.colorPrimary);
      expect(seg(inner)).toEqual([['arc', 20, 20, 40 / 2.2, 40 / 2.2, 0, 2 * PI]]);

      const [t] = canvas.texts;
      expect(canvas.texts).toHaveLength(1);
      expect(t.text).toBe(text);
      expect(t.fill).toBe('#FFFFFF');
      expect(t.font).toMatch(/^500 22px /);
      // Line box 0.6*22*len wide and 1.2*22 high, centred on (20, 20); baseline 0.9*22 below its top.
      expect(t.x).toBeCloseTo(20 - (0.6 * 22 * text.length) / 2, 9);
      // For one character at size 22 the line box is 26.4 high, so its top is at 6.8 and the
      // baseline at 26.6.
      expect(t.y).toBeCloseTo(20 - (1.2 * 22) / 2 + 0.9 * 22, 9);
    },
  );

  it('a mixed bubble (2, 7): primary upper half through the centre, dark lower half by its chord, white line', () => {
    const canvas = paint(2, 7, 12);
    const [white, upper, lower, line, ...rest] = canvas.shapes;
    expect(rest).toEqual([]);
    expect(seg(white)).toEqual([['arc', 20, 20, 20, 20, 0, 2 * PI]]);

    expect(upper.paint).toBe(Style.colorPrimary);
    // Canvas y grows downwards, so the angles from PI to 2 PI sweep the upper half. Both radii are
    // 0.45 * 40 = 18.
    expect(seg(upper)).toEqual([['moveTo', 20, 20], ['ellipse', 20, 20, 18, 18, PI, 2 * PI], ['closePath']]);

    expect(lower.paint).toBe(Style.colorPrimaryDark);
    // Without a moveTo the path starts on the arc itself, so closing it draws the chord.
    expect(seg(lower)).toEqual([['ellipse', 20, 20, 18, 18, 0, PI], ['closePath']]);

    expect(line.kind).toBe('stroke');
    expect(line.paint).toBe('#FFFFFF');
    expect(line.lineWidth).toBe(2.5);
    expect(seg(line)).toEqual([
      ['moveTo', 0, 20],
      ['lineTo', 40, 20],
    ]);

    const [top, bottom] = canvas.texts;
    expect([top.text, bottom.text]).toEqual(['2', '7']);
    // Centres at h/3.4 (about 11.8) and h/1.4 (about 28.6).
    const centreY = (t: { y: number }) => t.y - 0.9 * 12 + (1.2 * 12) / 2;
    // centreY undoes the painter's layout. The upper number's baseline is near 15.36; taking off
    // the ascent of 10.8 and adding half the height, 7.2, gives 11.76, which is 40 / 3.4.
    expect(centreY(top)).toBeCloseTo(40 / 3.4, 9);
    expect(centreY(bottom)).toBeCloseTo(40 / 1.4, 9);
    for (const t of [top, bottom]) expect(t.x + (0.6 * 12) / 2).toBeCloseTo(20, 9);
  });

  it('on a non-square canvas the upper half uses 0.9 h for its height and the lower half 0.9 w for both sides', () => {
    // On a square canvas radii taken from the width and from the height are equal; 40 by 60 tells
    // them apart, as 18 and 27.
    const canvas = paint(1, 1, 8, 40, 60);
    const [, upper, lower] = canvas.shapes;
    expect(seg(upper)[1]).toEqual(['ellipse', 20, 30, 18, 27, PI, 2 * PI]);
    expect(seg(lower)[0]).toEqual(['ellipse', 20, 30, 18, 18, 0, PI]);
    // Both sides are rounded to six decimals, so the arrays can be compared exactly: 17.647059 and
    // 42.857143.
    expect(canvas.texts.map((t) => t.y - 0.9 * 8 + (1.2 * 8) / 2).map((y) => +y.toFixed(6))).toEqual([
      +(60 / 3.4).toFixed(6),
      +(60 / 1.4).toFixed(6),
    ]);
  });
});
