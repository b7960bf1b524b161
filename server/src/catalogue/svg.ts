import { escapeMarkup } from './html.ts';

/** Simple shapes in a 100×100 box, one per top-level category (by its position). */
const GLYPHS: readonly string[] = [
  'M30 20 L45 14 Q50 22 55 14 L70 20 L84 36 L72 44 L68 38 L68 86 L32 86 L32 38 L28 44 L16 36 Z', // shirt
  'M42 12 L58 12 L60 30 L80 88 L20 88 L40 30 Z', // dress
  'M32 8 h36 a6 6 0 0 1 6 6 v72 a6 6 0 0 1 -6 6 h-36 a6 6 0 0 1 -6 -6 v-72 a6 6 0 0 1 6 -6 Z M44 82 h12', // phone
  'M18 40 h64 v30 a16 16 0 0 1 -16 16 h-32 a16 16 0 0 1 -16 -16 Z M30 40 a20 12 0 0 1 40 0 M8 48 h10 M82 48 h10', // pot
  'M22 22 h56 v40 h-56 Z M10 68 h80 l-6 10 h-68 Z', // laptop
  'M50 14 a18 18 0 1 1 -0.1 0 Z M26 88 a24 26 0 0 1 48 0 Z', // child
  'M50 10 C62 34 76 48 76 64 a26 26 0 0 1 -52 0 C24 48 38 34 50 10 Z', // drop
  'M20 34 h50 v30 a20 20 0 0 1 -20 20 h-10 a20 20 0 0 1 -20 -20 Z M70 40 a10 10 0 0 1 0 20', // cup
  'M50 12 L88 44 L78 44 L78 88 L22 88 L22 44 L12 44 Z', // house
  'M50 12 a38 38 0 1 1 -0.1 0 Z M12 50 h76 M50 12 v76', // ball
  'M16 20 h30 a4 4 0 0 1 4 4 v64 a4 4 0 0 0 -4 -4 h-30 Z M84 20 h-30 a4 4 0 0 0 -4 4 v64 a4 4 0 0 1 4 -4 h30 Z', // book
  'M14 62 a36 36 0 0 1 72 0 v10 h-72 Z M50 26 v36', // helmet
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** At most two lines of at most `width` characters, broken between words; "…" marks a cut. */
function wrap(label: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  const words = label.split(/\s+/).filter(Boolean);
  for (let i = 0; i < words.length; i++) {
    const next = line ? `${line} ${words[i]}` : words[i];
    if (next.length <= width || !line) {
      line = next;
      continue;
    }
    lines.push(line);
    line = words[i];
    if (lines.length === 2) return [lines[0], `${lines[1]}…`];
  }
  if (line) lines.push(line.length > width ? `${line.slice(0, width - 1)}…` : line);
  return lines.slice(0, 2);
}

export interface PictureRecipe {
  /** Decides the colours; the same key always gives the same picture. */
  key: string;
  /** Position of the top-level category (0-based), for the shape. */
  glyph: number;
  /** Empty for a picture that is shown beside its own name (shops). */
  label: string;
  wide?: boolean;
  /** Fill whatever box shows it, cropping rather than letterboxing (banner and avatar alike). */
  cover?: boolean;
}

/** A picture drawn from its recipe: a gradient, the category's shape and a short label. */
export function drawPicture(recipe: PictureRecipe): string {
  const h = hash(recipe.key);
  const hue = h % 360;
  const hue2 = (hue + 35 + ((h >>> 9) % 50)) % 360;
  // Banners match a phone's banner band (about 1.6 : 1), so cropping to fill keeps the title.
  const [w, ht] = recipe.wide ? [640, 400] : [400, 400];
  const glyph = GLYPHS[((recipe.glyph % GLYPHS.length) + GLYPHS.length) % GLYPHS.length];
  const glyphSize = recipe.wide ? 180 : 170;
  const gx = recipe.wide ? 430 : (w - glyphSize) / 2;
  const gy = recipe.wide ? 200 : recipe.label ? 50 : (ht - glyphSize) / 2;
  const lines = wrap(recipe.label, recipe.wide ? 16 : 20);
  const fontSize = recipe.wide ? 44 : 30;
  const tx = recipe.wide ? 56 : w / 2;
  const anchor = recipe.wide ? 'start' : 'middle';
  const ty0 = recipe.wide ? 120 : 290;
  const text = lines
    .map(
      (l, i) =>
        `<text x="${tx}" y="${ty0 + i * (fontSize + 8)}" text-anchor="${anchor}">${escapeMarkup(l)}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${ht}" viewBox="0 0 ${w} ${ht}"` +
    // A wide banner keeps its title, at the top, when a wider band crops it.
    (recipe.cover ? ` preserveAspectRatio="${recipe.wide ? 'xMidYMin' : 'xMidYMid'} slice">` : '>') +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},62%,58%)"/><stop offset="1" stop-color="hsl(${hue2},58%,38%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="${w}" height="${ht}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.85}" cy="${ht * 0.12}" r="${Math.round(ht * 0.28)}" fill="#fff" fill-opacity="0.08"/>` +
    `<g transform="translate(${gx} ${gy}) scale(${glyphSize / 100})" fill="#fff" fill-opacity="0.9" ` +
    `stroke="#fff" stroke-opacity="0.6" stroke-width="3" stroke-linejoin="round"><path d="${glyph}"/></g>` +
    `<g fill="#fff" font-family="Roboto, Arial, Helvetica, sans-serif" font-weight="700" font-size="${fontSize}">${text}</g>` +
    `</svg>`
  );
}
