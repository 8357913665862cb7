// Draws the picture a new e-mail account starts with (src/assets/img/user_first.png): a head and
// shoulders on a teal disc, so a fresh account is told apart from the guest's grey one.
// Run: node scripts/draw-account-pictures.mjs
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src/assets/img/user_first.png');

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};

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
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(SIZE, 0);
ihdr.writeUInt32BE(SIZE, 4);
ihdr[8] = 8;
ihdr[9] = 6;
writeFileSync(
  out,
  Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]),
);
console.log(`wrote ${out}`);
