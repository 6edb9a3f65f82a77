/*
 * Checks the gradient CSS by working out its colours twice: toolkitMix starts from the alignments
 * and cssMix from the generated text, and both must give the same fraction over a grid of points.
 * The remaining cases pin exact strings, the rejected and zero-length gradients, and the colour
 * and icon constants.
 */
import { describe, expect, it } from 'vitest';
import { arrowBack } from 'ionicons/icons';
import { AlignedGradient, alignedGradient, Style } from './style';

/** Mix fraction (0 first colour, 1 last) at pixel (px, py) of a w x h box, as the design tool paints it. */
function toolkitMix(g: AlignedGradient, w: number, h: number, px: number, py: number): number {
  // Alignments run from -1 to 1 across the box and may lie beyond it: begin.x = -6 on a width of
  // 390 is (-5 / 2) * 390 = -975.
  const b = { x: ((g.begin.x + 1) / 2) * w, y: ((g.begin.y + 1) / 2) * h };
  const e = { x: ((g.end.x + 1) / 2) * w, y: ((g.end.y + 1) / 2) * h };
  const d = { x: e.x - b.x, y: e.y - b.y };
  const t = ((px - b.x) * d.x + (py - b.y) * d.y) / (d.x * d.x + d.y * d.y);
  return clamp01((t - g.stops[0]) / (g.stops[1] - g.stops[0]));
}

/** The same fraction as a browser paints the CSS text, as CSS lays out linear gradients. */
function cssMix(css: string, w: number, h: number, px: number, py: number): number {
  // The pattern takes exactly two stops and colours without spaces, so a colour in the rgba(r, g,
  // b, a) form would not match.
  const m = /linear-gradient\(([-\d.e]+)deg, \S+ ([-\d.e]+)%, \S+ ([-\d.e]+)%\)/.exec(css);
  if (!m) throw new Error(`unexpected CSS ${css}`);
  const a = (Number(m[1]) * Math.PI) / 180;
  // CSS angles start upwards and turn clockwise while y grows downwards, hence the minus: 90deg
  // gives (1, 0).
  const u = { x: Math.sin(a), y: -Math.cos(a) };
  const length = Math.abs(w * u.x) + Math.abs(h * u.y);
  const start = { x: w / 2 - (u.x * length) / 2, y: h / 2 - (u.y * length) / 2 };
  const pos = (((px - start.x) * u.x + (py - start.y) * u.y) / length) * 100;
  return clamp01((pos - Number(m[2])) / (Number(m[3]) - Number(m[2])));
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

describe('AlignedGradient.css', () => {
  const gradients = {
    gradientAppBar: Style.gradientAppBar,
    gradientAppBarRegular: Style.gradientAppBarRegular,
    gradientDrawerHeader: Style.gradientDrawerHeader,
  };
  const boxes: [number, number][] = [
    [390, 56],
    [304, 160],
    [5850, 2975],
    [100, 100],
    [56, 390],
  ];

  describe.each(Object.entries(gradients))('%s', (_name, gradient) => {
    it.each(boxes)('paints a %ix%i box as the design tool does', (w, h) => {
      const css = gradient.css(w, h);
      for (let i = 0; i <= 10; i++) {
        for (let j = 0; j <= 10; j++) {
          const px = (w * i) / 10;
          const py = (h * j) / 10;
          // Three digits leave room for css rounding the angle and the percentages to three
          // decimals.
          expect(cssMix(css, w, h, px, py)).toBeCloseTo(toolkitMix(gradient, w, h, px, py), 3);
        }
      }
    });
  });

  it('top left to bottom right on a wide box is steeper than 135deg and keeps its stops', () => {
    // In pixels the diagonal is (200, 100), and atan2(200, -100) is 116.565 degrees. The CSS line
    // is as long as the diagonal here, so 55% and 65% stay.
    expect(Style.gradientAppBar.css(200, 100)).toBe('linear-gradient(116.565deg, #53B5A8 55%, #2B6FC9 65%)');
    expect(Style.gradientAppBar.css(100, 100)).toBe('linear-gradient(135deg, #53B5A8 55%, #2B6FC9 65%)');
  });

  it('refuses colours without stops', () => {
    expect(() => new AlignedGradient(['#000'], [0, 1], { x: 0, y: 0 }, { x: 1, y: 1 })).toThrow(
      /one stop per colour/,
    );
  });

  it('a gradient with equal begin and end paints its last colour', () => {
    // A line of length zero has no direction, so the function returns before dividing by that
    // length.
    expect(alignedGradient(['#000', '#fff'], [0, 1], { x: 0, y: 0 }, { x: 0, y: 0 }, 10, 10)).toBe('#fff');
  });
});

describe('Style colours', () => {
  it.each([
    [0xff2b6fc9, '#2B6FC9'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
  ])('ARGB %s is %s', (argb, css) => {
    expect(Style.argbToCss(argb)).toBe(css);
  });

  it('the vertical background gradient runs top to bottom at 10% and 75%', () => {
    expect(Style.gradientBackground).toBe('linear-gradient(180deg, #53B5A8 10%, #2B6FC9 75%)');
  });
});

describe('Style.btnBack', () => {
  it("is the icon set's back arrow, picture for picture", () => {
    expect(Style.btnBack).toBe(arrowBack);
  });
});
