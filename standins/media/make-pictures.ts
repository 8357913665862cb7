// Draws one picture for every picture path named in the catalogue, each kind in its own look: a
// channel's logo with its "EN VIVO" mark, a serie's key art, a radio station's emblem, a banner (the
// serie's art; the chapter's title is the home's own band) and a chapter still. Every picture is an
// SVG drawing; the PNG ones are rendered by Chromium (the one the browser tests use), so text gets a
// real font without any image tool.
// Run: npx tsx standins/media/make-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../../tooling/chromium';
import { recompressPng } from '../../tooling/png.mjs';
import { loadCatalogue } from '../catalogue';

/**
 * Output goes beside the script, whatever folder the command is run from.
 */
const MEDIA = import.meta.dirname;
const FONT = "'DejaVu Sans', 'Liberation Sans', sans-serif";

/** Card pictures follow the home's 16:9 cards; banners its 16:9 slide. */
const CARD = { width: 480, height: 270 };
const BANNER = { width: 960, height: 540 };
const STILL = { width: 320, height: 180 };

/**
 * One drawing to write. The path is relative to MEDIA, and its extension picks the format: ".svg"
 * is saved as text, anything else is rendered as a PNG of width × height pixels.
 */
interface Picture {
  path: string;
  width: number;
  height: number;
  svg: string;
}

// --- small helpers ----------------------------------------------------------------------------

function hash(key: string): number {
  let h = 0;
  for (const c of key) {
    h = (h * 31 + c.charCodeAt(0)) >>> 0;
  }
  return h;
}

/**
 * Callers add offsets to a hue without wrapping it: 350 + 30 arrives as 380 and is written as 20.
 */
function hsl(hue: number, saturation: number, lightness: number, alpha = 1): string {
  return `hsl(${Math.round(hue) % 360} ${saturation}% ${lightness}% / ${alpha})`;
}

/**
 * Names go into the markup as numeric references, "&" as "&#38;". The single pass keeps the "&" of
 * a new reference from being escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The file of a picture URL: the stations' pictures come from a host of their own, the same files. */
function pathOf(url: unknown): string {
  const text = String(url);
  return /^https?:\/\//.test(text) ? new URL(text).pathname.slice(1) : text;
}

/** Splits a name into at most `lines` lines of about `perLine` characters. */
function wrap(text: string, perLine: number, lines = 2): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && (line + ' ' + word).length > perLine && out.length < lines - 1) {
      out.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  out.push(line);
  return out;
}

/** Text lines with a soft shadow, so they read over any part of the drawing. */
function textBlock(lines: string[], x: number, y: number, size: number, opts: { anchor?: string; weight?: number; fill?: string; gap?: number } = {}): string {
  const { anchor = 'start', weight = 700, fill = '#fff', gap = 1.15 } = opts;
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * gap}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" filter="url(#shadow)">${escapeXml(line)}</text>`,
    )
    .join('');
}

/**
 * Wraps a body with the shared definitions. The ids "shadow" and "scrim" are referred to by the
 * text and artwork helpers, so renaming one here means renaming it there.
 */
function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><filter id="shadow" x="-10%" y="-30%" width="120%" height="160%"><feDropShadow dx="0" dy="2" stdDeviation="3" flood-color="#000" flood-opacity="0.55"/></filter>` +
    `<linearGradient id="scrim"><stop offset="0" stop-color="#000" stop-opacity="0.55"/><stop offset="0.55" stop-color="#000" stop-opacity="0.3"/><stop offset="1" stop-color="#000" stop-opacity="0"/></linearGradient></defs>` +
    body +
    `</svg>\n`
  );
}

/** Letters of a channel's emblem: the initials of its words, or its number, without the brand. */
function initials(name: string): string {
  const words = name.split(/\s+/).filter((w) => !/^(ondara|canal|de|del|la|el)$/i.test(w));
  const digits = words.find((w) => /^\d+$/.test(w));
  const letters = words.filter((w) => !/^\d+$/.test(w)).map((w) => w[0].toUpperCase());
  // A number leaves room for one letter in front, otherwise two letters are taken: "Ondara
  // Deportes 2" gives "D2", "Ondara Cine Clásico" gives "CC" and "Canal 7" gives "7". A name made
  // up of skipped words alone falls back to its first two characters, "Canal" to "CA".
  return (letters.slice(0, digits ? 1 : 2).join('') + (digits ?? '')) || name.slice(0, 2).toUpperCase();
}

// --- serie motifs, drawn on a 480×270 canvas --------------------------------------------------

type Motif = (hue: number) => string;

/**
 * Each motif gets the serie's hue and shifts it for its parts, so one number colours the whole
 * drawing. The detail sits mainly in the right half, since the titles start at the left edge. Key
 * order matters: motifOf() picks by position for names without a rule, so adding or moving a key
 * can change their pictures.
 */
const MOTIFS: Record<string, Motif> = {
  waves: (h) =>
    [0, 1, 2]
      .map((i) => {
        // Baselines at 150, 188 and 226. Each wave is filled down to the bottom edge, so the
        // later, darker ones have to be painted over the earlier ones.
        const y = 150 + i * 38;
        return `<path d="M0 ${y} C 80 ${y - 30}, 160 ${y + 30}, 240 ${y} S 400 ${y - 30}, 480 ${y} V270 H0Z" fill="${hsl(h + 10 * i, 60, 45 - i * 9, 0.9)}"/>`;
      })
      .join(''),
  dunes: (h) =>
    `<circle cx="360" cy="92" r="46" fill="${hsl(h + 30, 90, 70)}"/>` +
    `<path d="M0 200 Q 140 120 300 190 T 480 170 V270 H0Z" fill="${hsl(h + 10, 60, 45)}"/>` +
    `<path d="M0 240 Q 200 170 480 230 V270 H0Z" fill="${hsl(h, 55, 32)}"/>`,
  mountains: (h) =>
    `<path d="M120 270 L280 80 L440 270Z" fill="${hsl(h, 35, 45)}"/>` +
    `<path d="M250 270 L380 120 L520 270Z" fill="${hsl(h, 30, 34)}"/>` +
    `<path d="M280 80 L315 122 L300 118 L285 132 L268 116 L252 118Z" fill="#f1f1f1"/>`,
  leaves: (h) =>
    [
      [330, 60, -30, 70],
      [420, 120, 20, 80],
      [300, 190, 40, 60],
      [430, 240, -20, 70],
    ]
      .map(
        ([x, y, r, s], i) =>
          `<ellipse cx="${x}" cy="${y}" rx="${s}" ry="${s / 2.6}" transform="rotate(${r} ${x} ${y})" fill="${hsl(h + i * 12, 55, 40 - i * 4)}"/>`,
      )
      .join(''),
  rails: (h) =>
    `<path d="M300 270 L372 90 L388 90 L460 270Z" fill="${hsl(h, 20, 20)}"/>` +
    `<path d="M318 270 L375 90 M442 270 L385 90" stroke="${hsl(h + 20, 15, 80)}" stroke-width="4"/>` +
    Array.from({ length: 7 }, (_, i) => {
      // The sleepers grow towards the viewer as t goes from 0 to 1: y from 96 to 266, width from
      // 20 to 184, thickness from 3 to 9. The middle one (t = 0.5) lies at y 181 and is 102 wide.
      const t = i / 6;
      const y = 96 + t * 170;
      const half = 10 + t * 82;
      return `<rect x="${380 - half}" y="${y}" width="${half * 2}" height="${3 + t * 6}" fill="${hsl(h + 20, 30, 55)}"/>`;
    }).join('') +
    `<circle cx="380" cy="70" r="16" fill="${hsl(h + 40, 90, 72)}"/>`,
  // The bars stand on a common line at y 250, so a bar of 70 starts at y 180.
  bars: (h) =>
    [70, 130, 95, 170, 120, 60, 150, 100]
      .map((bar, i) => `<rect x="${250 + i * 27}" y="${250 - bar}" width="18" height="${bar}" rx="4" fill="${hsl(h + i * 14, 70, 58)}"/>`)
      .join(''),
  // Each entry is the wall's left edge, its top and its width; the wall runs down to the canvas
  // edge. The first house is 140 high, with its roof's tip at (280, 96) and the eaves 6 beyond
  // each wall.
  houses: (h) =>
    [
      [250, 130, 60],
      [318, 100, 70],
      [396, 140, 64],
    ]
      .map(
        ([x, y, w], i) =>
          `<rect x="${x}" y="${y}" width="${w}" height="${270 - y}" fill="${hsl(h + i * 25, 45, 48 - i * 5)}"/>` +
          `<path d="M${x - 6} ${y} L${x + w / 2} ${y - 34} L${x + w + 6} ${y}Z" fill="${hsl(h + i * 25, 40, 30)}"/>` +
          `<rect x="${x + w / 2 - 9}" y="${y + 30}" width="18" height="22" fill="${hsl(50, 90, 75)}"/>`,
      )
      .join(''),
  // Largest first, as each smaller disc is painted over the one before; the other order would
  // leave one plain circle.
  rings: (h) =>
    [120, 90, 60, 30].map((r, i) => `<circle cx="390" cy="135" r="${r}" fill="${hsl(h + i * 18, 55, 30 + i * 9)}"/>`).join(''),
  stars: (h) =>
    `<circle cx="380" cy="120" r="62" fill="${hsl(h + 40, 70, 60)}"/>` +
    `<ellipse cx="380" cy="120" rx="100" ry="20" fill="none" stroke="${hsl(h + 60, 80, 80)}" stroke-width="6" transform="rotate(-15 380 120)"/>` +
    [
      [250, 40],
      [300, 220],
      [450, 40],
      [460, 230],
      [270, 130],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="#fff"/>`)
      .join(''),
  globe: (h) =>
    `<circle cx="380" cy="135" r="92" fill="${hsl(h, 55, 40)}"/>` +
    `<g fill="none" stroke="${hsl(h, 60, 75)}" stroke-width="4">` +
    `<circle cx="380" cy="135" r="92"/><ellipse cx="380" cy="135" rx="40" ry="92"/><path d="M288 135 H472 M300 90 H460 M300 180 H460"/></g>`,
  plate: (h) =>
    `<circle cx="380" cy="140" r="96" fill="#f3efe6"/>` +
    `<circle cx="380" cy="140" r="70" fill="${hsl(h + 20, 65, 45)}"/>` +
    `<circle cx="356" cy="124" r="16" fill="${hsl(h + 50, 80, 60)}"/><circle cx="402" cy="150" r="12" fill="${hsl(h + 90, 60, 45)}"/>`,
  shield: (h) =>
    `<path d="M380 50 L460 80 V140 C460 190 420 225 380 240 C340 225 300 190 300 140 V80Z" fill="${hsl(h, 55, 45)}"/>` +
    `<path d="M380 80 L430 98 V140 C430 172 405 195 380 205Z" fill="${hsl(h, 60, 62)}"/>`,
  stripes: (h) =>
    Array.from({ length: 6 }, (_, i) => `<path d="M${200 + i * 60} 270 L${300 + i * 60} 0 H${330 + i * 60} L${230 + i * 60} 270Z" fill="${hsl(h, 30, 40, 0.5)}"/>`).join(''),
};

/** The motif a serie's name suggests; any other serie gets one by its name's hash. */
function motifOf(name: string): string {
  const rules: [RegExp, string][] = [
    [/río|océano|mar/i, 'waves'],
    [/desierto/i, 'dunes'],
    [/frontera/i, 'mountains'],
    [/selva/i, 'leaves'],
    [/tren/i, 'rails'],
    [/concierto|música/i, 'bars'],
    [/barrio/i, 'houses'],
    [/explorador/i, 'stars'],
    [/noticiero|edición|noticia/i, 'globe'],
    [/cocina/i, 'plate'],
    [/guardian/i, 'shield'],
    [/archivo/i, 'stripes'],
  ];
  const found = rules.find(([re]) => re.test(name));
  const names = Object.keys(MOTIFS);
  // The rest are spread over the whole set, including "rings", which no rule names.
  return found ? found[1] : names[hash(name) % names.length];
}

/** A serie's background and motif on the 480×270 canvas, scaled to the picture's width. */
function artwork(serie: string, width: number, height: number): string {
  const hue = hash(serie) % 360;
  const scale = width / CARD.width;
  return (
    `<rect width="${width}" height="${height}" fill="${hsl(hue, 45, 22)}"/>` +
    `<g transform="translate(0 ${(height - CARD.height * scale) / 2}) scale(${scale})">${MOTIFS[motifOf(serie)](hue)}</g>` +
    // A darker left side keeps the title readable over any motif.
    `<rect width="${width * 0.8}" height="${height}" fill="url(#scrim)"/>`
  );
}

// --- the kinds of pictures --------------------------------------------------------------------

function channelLogo(name: string): string {
  const { width, height } = CARD;
  const hue = hash(name) % 360;
  const lines = wrap(name, 14);
  const letters = initials(name);
  // Three or more characters, such as "N24", need the smaller size to fit the 118-wide badge.
  const size = letters.length > 2 ? 40 : 50;
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#12151b"/>` +
      `<circle cx="${width - 40}" cy="-30" r="190" fill="${hsl(hue, 60, 30, 0.55)}"/>` +
      `<rect x="36" y="76" width="118" height="118" rx="26" fill="${hsl(hue, 65, 42)}"/>` +
      `<rect x="36" y="76" width="118" height="59" rx="26" fill="#fff" fill-opacity="0.1"/>` +
      `<text x="95" y="${135 + size * 0.36}" font-family="${FONT}" font-size="${size}" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(letters)}</text>` +
      textBlock(lines, 176, lines.length > 1 ? 126 : 146, 30) +
      // The live mark every channel carries.
      `<rect x="20" y="18" width="116" height="30" rx="15" fill="#d32f2f"/>` +
      `<circle cx="38" cy="33" r="5" fill="#fff"/>` +
      `<text x="50" y="39" font-family="${FONT}" font-size="15" font-weight="700" fill="#fff" letter-spacing="0.5">EN VIVO</text>`,
  );
}

function radioEmblem(name: string): string {
  const { width, height } = CARD;
  const hue = hash(name) % 360;
  const cx = width / 2;
  const cy = 108;
  // Sound waves on both sides of the emblem. 0.7 is close to the cosine of 45°, so each arc spans
  // about a quarter of its circle; the sweep flags 0 and 1 bend them outwards to left and right.
  // They start beyond the disc's radius of 44 and fade from 0.85 to 0.35.
  const arcs = [58, 78, 98]
    .map(
      (r, i) =>
        `<path d="M${cx - r * 0.7} ${cy - r * 0.7} A ${r} ${r} 0 0 0 ${cx - r * 0.7} ${cy + r * 0.7} M${cx + r * 0.7} ${cy - r * 0.7} A ${r} ${r} 0 0 1 ${cx + r * 0.7} ${cy + r * 0.7}" fill="none" stroke="#fff" stroke-opacity="${0.85 - i * 0.25}" stroke-width="7" stroke-linecap="round"/>`,
    )
    .join('');
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${hsl(hue, 55, 24)}"/>` +
      `<circle cx="${cx}" cy="${cy}" r="44" fill="${hsl(hue, 70, 50)}"/>` +
      // A microphone: head, stand and base.
      `<rect x="${cx - 11}" y="${cy - 28}" width="22" height="38" rx="11" fill="#fff"/>` +
      `<path d="M${cx - 19} ${cy - 2} a19 19 0 0 0 38 0" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M${cx} ${cy + 17} V${cy + 28} M${cx - 10} ${cy + 29} H${cx + 10}" stroke="#fff" stroke-width="5" stroke-linecap="round"/>` +
      arcs +
      textBlock([name], cx, 212, 30, { anchor: 'middle' }) +
      `<text x="${cx}" y="246" font-family="${FONT}" font-size="15" font-weight="700" fill="#fff" fill-opacity="0.85" text-anchor="middle" letter-spacing="3">RADIO · EN VIVO</text>`,
  );
}

function seriePoster(name: string): string {
  const { width, height } = CARD;
  const lines = wrap(name, 14);
  const size = 38;
  // Works upwards from the bottom, so the last line always rests at y 230: one line starts there,
  // two start at 186.3. The 1.15 has to equal textBlock's default gap.
  const top = height - 40 - (lines.length - 1) * size * 1.15;
  return svg(
    width,
    height,
    artwork(name, width, height) +
      `<text x="28" y="44" font-family="${FONT}" font-size="14" font-weight="700" fill="#fff" fill-opacity="0.9" letter-spacing="3">SERIE ORIGINAL</text>` +
      `<rect x="28" y="54" width="40" height="4" rx="2" fill="#e53935"/>` +
      textBlock(lines, 28, top, size),
  );
}

function bannerArt(serie: string, chapter: string): string {
  const { width, height } = BANNER;
  const lines = wrap(serie, 22);
  const size = 58;
  // The serie's name as its key art: the chapter's title is the home's band under the picture, shown
  // once. The text keeps to the middle, which a tablet's wider and lower slide still shows.
  const top = 250 - ((lines.length - 1) * size * 1.1) / 2;
  return svg(
    width,
    height,
    artwork(serie, width, height) +
      `<text x="72" y="${top - 76}" font-family="${FONT}" font-size="20" font-weight="700" fill="#fff" fill-opacity="0.9" letter-spacing="4">SERIE ORIGINAL</text>` +
      `<rect x="72" y="${top - 64}" width="64" height="5" rx="2" fill="#e53935"/>` +
      textBlock(lines, 72, top, size, { gap: 1.1 }) +
      `<text x="72" y="${top + (lines.length - 1) * size * 1.1 + 46}" font-family="${FONT}" font-size="24" fill="#fff" fill-opacity="0.9" filter="url(#shadow)">Capítulo ${escapeXml(chapter)} · Nuevo</text>`,
  );
}

/**
 * The play mark is centred 12 above the middle, at y 78, to stay clear of the title band that
 * begins at y 136.
 */
function chapterStill(title: string, serie: string, chapter: string): string {
  const { width, height } = STILL;
  return svg(
    width,
    height,
    artwork(serie, width, height) +
      `<circle cx="${width / 2}" cy="${height / 2 - 12}" r="26" fill="#000" fill-opacity="0.45"/>` +
      `<path d="M${width / 2 - 8} ${height / 2 - 26} L${width / 2 + 14} ${height / 2 - 12} L${width / 2 - 8} ${height / 2 + 2}Z" fill="#fff"/>` +
      `<rect x="10" y="10" width="64" height="24" rx="12" fill="#000" fill-opacity="0.6"/>` +
      `<text x="42" y="27" font-family="${FONT}" font-size="13" font-weight="700" fill="#fff" text-anchor="middle">Cap. ${escapeXml(chapter)}</text>` +
      `<rect y="${height - 44}" width="${width}" height="44" fill="#000" fill-opacity="0.55"/>` +
      `<text x="12" y="${height - 16}" font-family="${FONT}" font-size="17" font-weight="700" fill="#fff">${escapeXml(wrap(title, 28, 1)[0])}</text>`,
  );
}

// --- the catalogue's pictures -----------------------------------------------------------------

const cat = loadCatalogue();
/**
 * Keys keep the type they have in the catalogue, and a Map does not match 101 with "101", so
 * series and chapters have to hold the id in the same type.
 */
const serieName = new Map(cat.series.map((s) => [s['id_series'], String(s['serie_name'])]));
/**
 * All drawings are built as text here, when the module loads, so a catalogue problem shows before
 * any browser starts.
 */
const pictures: Picture[] = [
  ...cat.live.map((l) => ({ path: String(l['thumbnail']), ...CARD, svg: channelLogo(String(l['title'])) })),
  ...cat.radios.map((r) => ({ path: pathOf(r['imagen_radio']), ...CARD, svg: radioEmblem(String(r['radio_name'])) })),
  ...cat.series.map((s) => ({ path: pathOf(s['imagen_serie']), ...CARD, svg: seriePoster(String(s['serie_name'])) })),
  ...cat.chapters.map((c) => {
    const serie = serieName.get(c['id_series']) ?? '';
    const chapter = String(c['num_chapter']);
    // Only a missing num_banner makes a still; any other value, null included, makes the larger
    // banner.
    return c['num_banner'] === undefined
      ? { path: String(c['thumbnail']), ...STILL, svg: chapterStill(String(c['title']), serie, chapter) }
      : { path: String(c['thumbnail']), ...BANNER, svg: bannerArt(serie, chapter) };
  }),
];

async function draw(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    // A scale factor of 1 makes one CSS pixel one image pixel, so a card comes out exactly 480
    // wide.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const p of pictures) {
      const out = join(MEDIA, p.path);
      mkdirSync(dirname(out), { recursive: true });
      // SVG paths skip the browser, so their text is drawn with whichever listed font the viewing
      // device has.
      if (p.path.endsWith('.svg')) {
        writeFileSync(out, p.svg);
        continue;
      }
      await page.setViewportSize({ width: p.width, height: p.height });
      // Without the zero margin, the body's default one would shift the drawing away from the
      // corner where the screenshot's clip begins.
      await page.setContent(`<!doctype html><html><body style="margin:0">${p.svg}</body></html>`);
      // Browsers write screenshots fast, unfiltered: the same pixels come out a third smaller.
      writeFileSync(out, recompressPng(await page.screenshot({ clip: { x: 0, y: 0, width: p.width, height: p.height } })));
    }
    console.log(`${pictures.length} pictures in ${MEDIA}`);
  } finally {
    // Also runs when a picture fails, so no Chromium process is left behind. Files written before
    // the failure stay.
    await browser.close();
  }
}

draw().catch((error: unknown) => {
  // Setting the exit code, rather than exiting at once, reports failure to the shell and lets
  // pending output finish.
  console.error(error);
  process.exitCode = 1;
});
