// Draws the app's own pictures into src/assets: the cast button pictures and the default user
// picture are rasterised here (node:zlib only); the logo and the player poster need a font, so
// they are drawn with ffmpeg's drawtext when /usr/bin/ffmpeg is there.
// Run: node scripts/draw-pictures.mjs
import { writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from '../tooling/png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const img = join(root, 'src/assets/img');
const imgPlayer = join(root, 'src/assets/img_player');
mkdirSync(img, { recursive: true });
mkdirSync(imgPlayer, { recursive: true });


// --- tiny rasteriser: layers of [colour, inside(x, y)] in a unit box, 4×4 supersampled -------
function render(size, unit, layers) {
  const out = Buffer.alloc(size * size * 4);
  const ss = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const x = ((px + (sx + 0.5) / ss) / size) * unit;
          const y = ((py + (sy + 0.5) / ss) / size) * unit;
          let c = null;
          for (const [colour, inside] of layers) if (inside(x, y)) c = colour;
          if (c) {
            r += c[0] * c[3]; g += c[1] * c[3]; b += c[2] * c[3]; a += c[3];
          }
        }
      }
      const i = (py * size + px) * 4;
      if (a > 0) {
        out[i] = Math.round(r / a); out[i + 1] = Math.round(g / a); out[i + 2] = Math.round(b / a);
        out[i + 3] = Math.round((a / (ss * ss)) * 255);
      }
    }
  }
  return out;
}

const roundRect = (x0, y0, x1, y1, rad) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + rad), x1 - rad);
  const cy = Math.min(Math.max(y, y0 + rad), y1 - rad);
  return (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
};
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const disk = (cx, cy, rad) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
const ring = (cx, cy, r0, r1) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d >= r0 * r0 && d <= r1 * r1;
};

// The cast symbol on a 24-unit grid: a screen frame open at the lower left, with waves.
function castLayers(colour, connected) {
  const outer = roundRect(1, 3, 23, 21, 2);
  const inner = rect(3, 5, 21, 19);
  const frame = (x, y) => outer(x, y) && !inner(x, y) && !(x < 3 && y > 8) && !(y > 19 && x < 14);
  const quadrant = (x, y) => x >= 1 && y <= 21;
  const waves = (x, y) =>
    quadrant(x, y) && (disk(1, 21, 3)(x, y) || ring(1, 21, 5, 7)(x, y) || ring(1, 21, 9, 11)(x, y));
  const layers = [
    [colour, frame],
    [colour, waves],
  ];
  if (connected) {
    // The connected picture fills the screen beyond the reach of the waves.
    const fill = (x, y) => rect(5, 7, 19, 17)(x, y) && (x - 1) ** 2 + (y - 21) ** 2 > 13 * 13;
    layers.push([colour, fill]);
  }
  return layers;
}

const WHITE = [255, 255, 255, 1];
const CAST_ON = [64, 196, 255, 1];
writeFileSync(join(img, 'off.png'), png(96, 96, render(96, 24, castLayers(WHITE, false))));
writeFileSync(join(img, 'emitir.png'), png(96, 96, render(96, 24, castLayers(CAST_ON, true))));

// Default user picture: a head and shoulders on a grey disc.
{
  const bg = disk(50, 50, 50);
  const head = disk(50, 38, 17);
  const body = (x, y) => bg(x, y) && ((x - 50) ** 2) / (33 * 33) + ((y - 92) ** 2) / (32 * 32) <= 1;
  const layers = [
    [[158, 164, 172, 1], bg],
    [[236, 238, 241, 1], head],
    [[236, 238, 241, 1], body],
  ];
  writeFileSync(join(img, 'user.png'), png(256, 256, render(256, 100, layers)));
}

// --- landing slides: a television of channels, and videos to like or pass over -------------
{
  const seg = (x0, y0, x1, y1, w) => (x, y) => {
    const dx = x1 - x0, dy = y1 - y0;
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (w / 2) ** 2;
  };
  const tri = (ax, ay, bx, by, cx, cy) => (x, y) => {
    const s1 = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
    const s2 = (cx - bx) * (y - by) - (cy - by) * (x - bx);
    const s3 = (ax - cx) * (y - cy) - (ay - cy) * (x - cx);
    return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
  };
  const play = (cx, cy, r) => tri(cx - r * 0.6, cy - r, cx - r * 0.6, cy + r, cx + r, cy);
  const heart = (cx, cy, r) => (x, y) =>
    disk(cx - r * 0.5, cy - r * 0.2, r * 0.56)(x, y) ||
    disk(cx + r * 0.5, cy - r * 0.2, r * 0.56)(x, y) ||
    tri(cx - r * 1.02, cy + 0.05 * r, cx + r * 1.02, cy + 0.05 * r, cx, cy + r * 1.05)(x, y);
  const GLOW = [227, 6, 19, 0.22];
  const RED = [227, 6, 19, 1];
  const SHELL = [46, 50, 58, 1];
  const GLASS = [12, 14, 18, 1];
  const LIGHT = [236, 238, 241, 1];

  // Channels: a television whose screen is a grid of channel tiles.
  const tiles = [[227, 6, 19], [255, 179, 0], [38, 166, 154], [66, 165, 245], [171, 71, 188], [102, 187, 106]];
  const channels = [
    [GLOW, disk(50, 50, 48)],
    [LIGHT, seg(50, 24, 36, 9, 2.4)],
    [LIGHT, seg(50, 24, 64, 9, 2.4)],
    [LIGHT, disk(36, 9, 2.6)],
    [LIGHT, disk(64, 9, 2.6)],
    [SHELL, roundRect(10, 22, 90, 76, 7)],
    [GLASS, roundRect(14, 26, 86, 72, 4)],
    ...tiles.map((rgb, i) => {
      const col = i % 3, row = Math.floor(i / 3);
      const x0 = 17 + col * 23, y0 = 29 + row * 21.5;
      return [[...rgb, 1], roundRect(x0, y0, x0 + 20.5, y0 + 19.5, 2.5)];
    }),
    [LIGHT, play(27.5, 38.7, 5)],
    [SHELL, rect(44, 76, 56, 82)],
    [SHELL, roundRect(30, 81, 70, 86, 2.5)],
  ];
  writeFileSync(join(img, 'landing-canales.png'), png(480, 480, render(480, 100, channels)));

  // Videos: a stack of video cards, a heart for the liked ones and a cross for the others.
  const videos = [
    [GLOW, disk(50, 50, 48)],
    [[70, 75, 86, 1], roundRect(30, 16, 88, 56, 6)],
    [[96, 102, 114, 1], roundRect(22, 24, 80, 64, 6)],
    [RED, roundRect(13, 32, 71, 74, 6)],
    [LIGHT, play(43, 53, 9)],
    [LIGHT, disk(76, 74, 14)],
    [RED, heart(76, 73.5, 7.5)],
    [[120, 126, 138, 1], disk(20, 82, 10)],
    [LIGHT, seg(15.5, 77.5, 24.5, 86.5, 3)],
    [LIGHT, seg(24.5, 77.5, 15.5, 86.5, 3)],
  ];
  writeFileSync(join(img, 'landing-videos.png'), png(480, 480, render(480, 100, videos)));
}

// --- text pictures through ffmpeg ------------------------------------------------------------
const ffmpeg = '/usr/bin/ffmpeg';
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
if (existsSync(ffmpeg) && existsSync(font)) {
  const draw = (args, file) => execFileSync(ffmpeg, ['-y', '-loglevel', 'error', ...args, '-frames:v', '1', file]);
  // Logo: a red play mark and the name in white, on a transparent ground (the header is dark).
  draw(
    [
      '-f', 'lavfi', '-i', 'color=c=black@0.0:s=480x120,format=rgba',
      '-vf',
      [
        `drawtext=fontfile=${font}:text='▶':fontsize=84:fontcolor=0xE53935:x=8:y=(h-text_h)/2`,
        `drawtext=fontfile=${font}:text='Ondara':fontsize=74:fontcolor=white:x=92:y=(h-text_h)/2-4`,
      ].join(','),
    ],
    join(img, 'logoapp.png'),
  );
  // Player poster: dark 16:9 ground with the name, shown before the picture starts.
  draw(
    [
      '-f', 'lavfi', '-i', 'color=c=0x101418:s=1280x720,format=rgba',
      '-vf',
      [
        'drawbox=x=560:y=250:w=160:h=160:color=0xE53935@1:t=fill',
        `drawtext=fontfile=${font}:text='▶':fontsize=100:fontcolor=white:x=600:y=268`,
        `drawtext=fontfile=${font}:text='Ondara':fontsize=64:fontcolor=0xEEEEEE:x=(w-text_w)/2:y=450`,
      ].join(','),
    ],
    join(imgPlayer, 'unnamed.png'),
  );
} else {
  console.warn('ffmpeg or the DejaVu font is missing: logoapp.png and unnamed.png were not drawn');
}
