import { randomInt } from 'node:crypto';
import { Resvg } from '@resvg/resvg-js';
import { create as drawGlyphs } from 'svg-captcha';

// The captcha picture: four digits, each turned, scaled, shifted and skewed on its own, crossed by
// noise strokes, and sent as a raster picture, so no path of a digit reaches the client for a
// script to match against the ten shapes a font has.

const WIDTH = 100;
const HEIGHT = 36;
/** The picture is drawn at twice its shown size, for sharp phone screens. */
const SCALE = 2;

/** A random number in [low, high). */
function between(low: number, high: number): number {
  return low + (randomInt(1_000_000) / 1_000_000) * (high - low);
}

/** The centre of the box round a path's coordinates. */
function centreOf(d: string): [number, number] {
  const numbers = (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  const xs = numbers.filter((_, i) => i % 2 === 0);
  const ys = numbers.filter((_, i) => i % 2 === 1);
  return [(Math.min(...xs) + Math.max(...xs)) / 2, (Math.min(...ys) + Math.max(...ys)) / 2];
}

/** A transform of one glyph about its centre: its own turn, size, offset and slant. */
function warp(d: string): string {
  const [x, y] = centreOf(d);
  const turn = between(-20, 20).toFixed(1);
  const size = between(0.85, 1.1).toFixed(2);
  const slant = between(-12, 12).toFixed(1);
  const dx = between(-3, 3).toFixed(1);
  const dy = between(-3, 3).toFixed(1);
  return `translate(${(x + Number(dx)).toFixed(1)} ${(y + Number(dy)).toFixed(1)}) rotate(${turn}) skewX(${slant}) scale(${size}) translate(${(-x).toFixed(1)} ${(-y).toFixed(1)})`;
}

/** A curve across the whole picture in a random colour. */
function stroke(): string {
  const point = () => `${between(0, WIDTH).toFixed(1)} ${between(0, HEIGHT).toFixed(1)}`;
  const colour = `hsl(${randomInt(360)} 60% ${randomInt(35, 60)}%)`;
  return `<path d="M0 ${between(4, HEIGHT - 4).toFixed(1)} C${point()} ${point()} ${WIDTH} ${between(4, HEIGHT - 4).toFixed(1)}" stroke="${colour}" stroke-width="${between(1, 2.2).toFixed(1)}" fill="none"/>`;
}

/** The SVG of a captcha before it is rasterised: the warped digits under and over noise strokes. */
export function captchaSvg(): { text: string; svg: string } {
  const { text, data } = drawGlyphs({ size: 4, charPreset: '0123456789', noise: 2, color: true, width: WIDTH, height: HEIGHT, fontSize: 40, background: '#f2f5f7' });
  const warped = data.replace(/<path fill="([^"]+)" d="([^"]+)"\/>/g, (_all, fill: string, d: string) => `<g transform="${warp(d)}"><path fill="${fill}" d="${d}"/></g>`);
  const strokes = Array.from({ length: 3 }, stroke).join('');
  return { text, svg: warped.replace('</svg>', `${strokes}</svg>`) };
}

/** A fresh captcha: its text, and its picture as a PNG data address. */
export function drawCaptcha(): { text: string; image: string } {
  const { text, svg } = captchaSvg();
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: WIDTH * SCALE }, font: { loadSystemFonts: false } }).render().asPng();
  return { text, image: `data:image/png;base64,${Buffer.from(png).toString('base64')}` };
}
