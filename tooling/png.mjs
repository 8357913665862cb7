// PNG files from RGBA pixels, written without an image library; and PNG files squeezed losslessly.
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The predictor of filter `type` for byte `x` of a row, from the bytes already decoded. */
function predict(type, row, prev, x, bpp) {
  const a = x >= bpp ? row[x - bpp] : 0;
  const b = prev[x];
  const c = x >= bpp ? prev[x - bpp] : 0;
  switch (type) {
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    case 4:
      return paeth(a, b, c);
    default:
      return 0;
  }
}

/**
 * Rows of pixel bytes as PNG scanlines, each with the filter that leaves the smallest sum of
 * residues (libpng's heuristic), or all unfiltered: gradients deflate far better filtered, flat
 * drawings better as they are.
 */
function filtered(rows, bpp, { adaptive }) {
  const stride = rows[0]?.length ?? 0;
  const out = Buffer.alloc((stride + 1) * rows.length);
  let prev = new Uint8Array(stride);
  const trial = new Uint8Array(stride);
  rows.forEach((row, y) => {
    let best = { type: 0, score: Infinity, bytes: new Uint8Array(0) };
    for (let type = 0; type <= (adaptive ? 4 : 0); type++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const v = (row[x] - predict(type, row, prev, x, bpp)) & 0xff;
        trial[x] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < best.score) {
        best = { type, score, bytes: trial.slice() };
      }
    }
    const at = y * (stride + 1);
    out[at] = best.type;
    out.set(best.bytes, at + 1);
    prev = row;
  });
  return out;
}

const smallest = (buffers) => buffers.reduce((a, b) => (b.length < a.length ? b : a));

function encode(width, height, colourType, rows, bpp) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colourType;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', smallest([true, false].map((adaptive) => deflateSync(filtered(rows, bpp, { adaptive }), { level: 9, memLevel: 9 })))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** RGBA pixels (4 bytes each, row by row) as a PNG; `alpha: false` drops the alpha channel. */
export function png(width, height, rgba, { alpha = true } = {}) {
  const channels = alpha ? 4 : 3;
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(width * channels);
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      for (let k = 0; k < channels; k++) row[x * channels + k] = rgba[i + k];
    }
    rows.push(row);
  }
  return encode(width, height, alpha ? 6 : 2, rows, channels);
}

const CHANNELS = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * The pixel rows of an 8-bit, non-interlaced grey, RGB or RGBA PNG (what browsers' screenshots
 * and this file write), with its size, colour type and the names of its other chunks.
 */
export function readPng(file) {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let header;
  const data = [];
  const others = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8], colourType: body[9], interlace: body[12] };
    else if (type === 'IDAT') data.push(body);
    else if (type !== 'IEND') others.push(type);
    at += 12 + length;
  }
  const bpp = CHANNELS[header?.colourType];
  if (!header || header.depth !== 8 || header.interlace !== 0 || bpp === undefined) throw new Error('only 8-bit, non-interlaced grey, RGB and RGBA PNG files are handled');
  const raw = inflateSync(Buffer.concat(data));
  const stride = header.width * bpp;
  const rows = [];
  let prev = new Uint8Array(stride);
  for (let y = 0; y < header.height; y++) {
    const type = raw[y * (stride + 1)];
    const row = Uint8Array.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x++) row[x] = (row[x] + predict(type, row, prev, x, bpp)) & 0xff;
    rows.push(row);
    prev = row;
  }
  return { width: header.width, height: header.height, colourType: header.colourType, rows, others };
}

/**
 * The same pixels, written again with the best filter per row and deflate's strongest level; the
 * smaller file wins. A file with other chunks (a palette, colour space, text) is left as it is.
 */
export function recompressPng(file) {
  const { width, height, colourType, rows, others } = readPng(file);
  if (others.length > 0) return file;
  const again = encode(width, height, colourType, rows, CHANNELS[colourType]);
  return again.length < file.length ? again : file;
}
