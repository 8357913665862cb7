// Draws the picture a new e-mail account starts with (src/assets/img/user_first.png): a head and
// shoulders on a teal disc, so a fresh account is told apart from the guest's grey one.
// Run: node scripts/draw-account-pictures.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from '../tooling/png.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src/assets/img/user_first.png');

const SIZE = 256;
const SS = 4;
const disk = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const bg = disk(50, 50, 50);
const head = disk(50, 38, 17);
const body = (x, y) => bg(x, y) && (x - 50) ** 2 / (33 * 33) + (y - 92) ** 2 / (32 * 32) <= 1;
const layers = [
  [[0, 137, 123], bg],
  [[224, 242, 241], head],
  [[224, 242, 241], body],
];

const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
for (let py = 0; py < SIZE; py++) {
  for (let px = 0; px < SIZE; px++) {
    let r = 0, g = 0, b = 0, hits = 0;
    for (let sy = 0; sy < SS; sy++) {
      for (let sx = 0; sx < SS; sx++) {
        const x = ((px + (sx + 0.5) / SS) / SIZE) * 100;
        const y = ((py + (sy + 0.5) / SS) / SIZE) * 100;
        let c = null;
        for (const [colour, inside] of layers) if (inside(x, y)) c = colour;
        if (c) {
          r += c[0]; g += c[1]; b += c[2]; hits++;
        }
      }
    }
    const i = py * (SIZE * 4 + 1) + 1 + px * 4;
    if (hits > 0) {
      raw[i] = Math.round(r / hits);
      raw[i + 1] = Math.round(g / hits);
      raw[i + 2] = Math.round(b / hits);
      raw[i + 3] = Math.round((hits / (SS * SS)) * 255);
    }
  }
}
// Each row of `raw` starts with its filter byte; the writer takes the pixels alone.
const rgba = Buffer.alloc(SIZE * SIZE * 4);
for (let y = 0; y < SIZE; y++) {
  raw.copy(rgba, y * SIZE * 4, y * (SIZE * 4 + 1) + 1, (y + 1) * (SIZE * 4 + 1));
}
writeFileSync(out, png(SIZE, SIZE, rgba));
console.log(`wrote ${out}`);
