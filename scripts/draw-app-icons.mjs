// Draws the app's icon and splash pictures for every place that needs one: the web app manifest and
// the lock screen's artwork (src/assets/icons), the Android launcher icons and splash screens of
// every density, and the iOS app icon and launch picture. node:zlib only, no font.
// Run: node scripts/draw-app-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from '../tooling/png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');


// --- shapes on a 100-unit box ------------------------------------------------------------------
const disk = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const tri = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s1 = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
  const s2 = (cx - bx) * (y - by) - (cy - by) * (x - bx);
  const s3 = (ax - cx) * (y - cy) - (ay - cy) * (x - cx);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
};
/** A wave: a ring segment opening to the right, within ±spread radians. */
const wave = (cx, cy, r0, r1, spread) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d >= r0 && d <= r1 && x > cx && Math.abs(Math.atan2(y - cy, x - cx)) <= spread;
};

export const INK = [16, 18, 22, 1]; // the app's dark ground, #101216
export const RED = [229, 57, 53, 1]; // the logo's red, #E53935
const WHITE = [255, 255, 255, 1];

/** The mark: a red disc of radius `r` with a play sign sending out two waves. */
function mark(r) {
  const k = r / 40;
  const at = (v) => 50 + v * k;
  return [
    [RED, disk(50, 50, r)],
    [WHITE, tri(at(-19), at(-17), at(-19), at(17), at(6), 0 + at(0))],
    [WHITE, wave(at(2), 50, 13 * k, 18.5 * k, 0.85)],
    [WHITE, wave(at(2), 50, 23.5 * k, 29 * k, 0.8)],
  ];
}

/**
 * Renders `layers` (on a 100-unit square) into a `width` × `height` picture: the square spans `box`
 * pixels at the centre; outside it only the ground shows. Supersampled `ss` × `ss`.
 */
function render(width, height, box, layers, ground, ss = 4) {
  const out = Buffer.alloc(width * height * 4);
  const x0 = (width - box) / 2;
  const y0 = (height - box) / 2;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const inBox = px + 1 >= x0 && px <= x0 + box && py + 1 >= y0 && py <= y0 + box;
      let r = 0, g = 0, b = 0, a = 0;
      const n = inBox ? ss : 1;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = ((px + (sx + 0.5) / n - x0) / box) * 100;
          const y = ((py + (sy + 0.5) / n - y0) / box) * 100;
          let c = ground;
          if (inBox) for (const [colour, inside] of layers) if (inside(x, y)) c = colour;
          if (c) {
            r += c[0] * c[3]; g += c[1] * c[3]; b += c[2] * c[3]; a += c[3];
          }
        }
      }
      const i = (py * width + px) * 4;
      if (a > 0) {
        out[i] = Math.round(r / a); out[i + 1] = Math.round(g / a); out[i + 2] = Math.round(b / a);
        out[i + 3] = Math.round((a / (n * n)) * 255);
      }
    }
  }
  return out;
}

function write(path, width, height, rgba, options) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png(width, height, rgba, options));
}

/** Square icon on the dark ground; `round` leaves the corners outside the circle transparent. */
function icon(size, { round = false, radius = 38 } = {}) {
  const layers = round ? [[INK, disk(50, 50, 50)], ...mark(radius)] : mark(radius);
  return render(size, size, size, layers, round ? null : INK);
}

// Web app manifest and lock-screen artwork.
for (const size of [96, 128, 192, 256, 384, 512]) {
  write(`src/assets/icons/ondara-${size}.png`, size, size, icon(size));
}
// The browser tab's icon: small, since the page fetches it while the first screen loads.
write('src/assets/icons/favicon-32.png', 32, 32, icon(32));
// Maskable: the mark within the central safe circle (radius 40 % of the side).
write('src/assets/icons/ondara-maskable-512.png', 512, 512, render(512, 512, 512, mark(30), INK));

// Android launcher icons: legacy square and round, and the adaptive icon's foreground layer
// (108 dp, of which the middle 72 dp may show; the ground is a colour resource).
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const res = 'android/app/src/main/res';
for (const [density, scale] of Object.entries(DENSITIES)) {
  const legacy = Math.round(48 * scale);
  write(`${res}/mipmap-${density}/ic_launcher.png`, legacy, legacy, icon(legacy));
  write(`${res}/mipmap-${density}/ic_launcher_round.png`, legacy, legacy, icon(legacy, { round: true, radius: 36 }));
  const adaptive = Math.round(108 * scale);
  write(`${res}/mipmap-${density}/ic_launcher_foreground.png`, adaptive, adaptive, render(adaptive, adaptive, adaptive, mark(27), null));
}

// Android status-bar icon of notifications: the play sign and its waves in white, 24 dp.
const glyph = mark(46).slice(1);
for (const [density, scale] of Object.entries(DENSITIES)) {
  const side = Math.round(24 * scale);
  write(`${res}/drawable-${density}/ic_stat_ondara.png`, side, side, render(side, side, side, glyph, null));
}

// Android splash screens, portrait and landscape, per density; the plain one is the mdpi landscape.
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
const splash = (w, h) => render(w, h, Math.round(Math.min(w, h) * 0.42), mark(40), INK, 2);
for (const [density, [w, h]] of Object.entries(SPLASH)) {
  write(`${res}/drawable-port-${density}/splash.png`, w, h, splash(w, h));
  write(`${res}/drawable-land-${density}/splash.png`, h, w, splash(h, w));
}
write(`${res}/drawable/splash.png`, 480, 320, splash(480, 320));

// iOS: the 1024 px app icon, which may have no alpha channel, and the launch picture at 1x–3x.
const assets = 'ios/App/App/Assets.xcassets';
write(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, icon(1024), { alpha: false });
const launch = splash(2732, 2732);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(`${assets}/Splash.imageset/${name}`, 2732, 2732, launch, { alpha: false });
}
