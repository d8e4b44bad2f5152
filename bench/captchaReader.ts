// The captcha against a blind structural reader: a script that never looks at pixels but learns,
// from captchas whose answers it knows, which sequence of path commands each digit's path has,
// then reads fresh captchas by matching their paths left to right. It reads the stand-in's old
// picture form (svg-captcha's SVG as it stood), the warped SVG before it is rasterised (never
// sent), and the picture the stand-in sends. Run with: npx tsx bench/captchaReader.ts
// It prints the share read and asserts nothing; the goal is at most 1 in 50 for the sent picture.
import { create as drawGlyphs } from 'svg-captcha';
import { AccountState } from '../server/outside/verification';
import { captchaSvg } from '../server/outside/captcha';

const TRAIN = Number(process.env.CAPTCHA_TRAIN ?? 300);
const READ = Number(process.env.CAPTCHA_READ ?? 500);

type Sample = { text: string; image: string };

/** The digit paths of an SVG captcha, left to right, as their command letters; none for a picture that is not SVG. */
function glyphSignatures(image: string): string[] {
  const svg = image.startsWith('data:image/svg+xml;base64,') ? Buffer.from(image.split(',')[1]!, 'base64').toString() : image.startsWith('<svg') ? image : '';
  const paths = [...svg.matchAll(/<path fill="[^"]+" d="([^"]+)"/g)].map((m) => m[1]!);
  const firstX = (d: string) => Number(/-?\d+(\.\d+)?/.exec(d)?.[0] ?? 0);
  return paths.sort((a, b) => firstX(a) - firstX(b)).map((d) => d.replace(/[^A-Za-z]/g, ''));
}

/** Learns each signature's digit from answered captchas, then reads fresh ones; the share read right. */
function readRate(draw: () => Sample): number {
  const learnt = new Map<string, string>();
  for (let i = 0; i < TRAIN; i++) {
    const { text, image } = draw();
    const signatures = glyphSignatures(image);
    if (signatures.length === text.length) signatures.forEach((sig, j) => learnt.set(sig, text[j]!));
  }
  let right = 0;
  for (let i = 0; i < READ; i++) {
    const { text, image } = draw();
    const read = glyphSignatures(image).map((sig) => learnt.get(sig) ?? '?').join('');
    if (read === text) right++;
  }
  return right / READ;
}

const before = (): Sample => {
  const { text, data } = drawGlyphs({ size: 4, charPreset: '0123456789', noise: 3, color: true, width: 100, height: 36, fontSize: 40, background: '#f2f5f7' });
  return { text, image: data };
};
const warpedSvg = (): Sample => {
  const { text, svg } = captchaSvg();
  return { text, image: svg };
};
const state = new AccountState();
const sent = (): Sample => {
  const { image } = state.issueCaptcha();
  return { text: state.lastCaptchaText, image };
};

console.log(`blind structural reader, trained on ${TRAIN} answered captchas, reading ${READ} fresh ones:`);
for (const [name, draw] of [['old SVG picture', before], ['warped SVG (not sent)', warpedSvg], ['sent picture (PNG)', sent]] as const) {
  const rate = readRate(draw);
  console.log(`  ${name.padEnd(24)} ${(rate * 100).toFixed(1).padStart(5)} % read${name.startsWith('sent') ? (rate <= 1 / 50 ? '  (goal ≤ 2 %: met)' : '  (goal ≤ 2 %: MISSED)') : ''}`);
}
