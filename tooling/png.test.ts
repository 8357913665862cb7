/*
 * Checks the PNG code by round trips: generated pixels are encoded, decoded with `readPng` and
 * compared as rows. For recompression, the encoder's own output is first rebuilt in a looser form,
 * so there is something to gain. The last test reads pictures from disk and fails if one could
 * still shrink.
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { deflateSync } from 'node:zlib';
import { png, readPng, recompressPng } from './png.mjs';

/** A picture with what drawn art is made of: gradients, a flat band and a hard edge. */
function drawn(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // The top quarter is flat and opaque; below it alpha runs from 128 to 255 and repeats every
      // 128 columns. Fractions are cut off when stored as bytes.
      rgba.set(y < height / 4 ? [200, 40, 40, 255] : [(x * 255) / width, (y * 255) / height, x > width / 2 ? 180 : 20, 128 + (x % 128)], i);
    }
  }
  return rgba;
}

/** The same picture as a screenshot writes it: no row filter, one IDAT. */
function unfiltered(width: number, rgba: Uint8Array): Buffer {
  const file = png(width, rgba.length / 4 / width, rgba);
  const { rows } = readPng(file);
  const raw = Buffer.concat(rows.map((r) => Buffer.concat([Buffer.from([0]), Buffer.from(r)])));
  // A chunk starts with its four-byte length, so it begins 4 bytes before its type name.
  const at = file.indexOf('IDAT') - 4;
  const idat = deflateSync(raw, { level: 1 });
  const length = Buffer.alloc(4);
  length.writeUInt32BE(idat.length);
  // The CRC is not read back: only the lengths and the bytes matter here.
  return Buffer.concat([file.subarray(0, at), length, Buffer.from('IDAT'), idat, Buffer.alloc(4), file.subarray(file.indexOf('IEND') - 4)]);
}

const samePixels = (a: Buffer, b: Buffer) => assert.deepEqual(readPng(a).rows.map((r) => Buffer.from(r)), readPng(b).rows.map((r) => Buffer.from(r)));

void describe('PNG files', () => {
  void test('what png() writes reads back to the same pixels, with and without alpha', () => {
    const rgba = drawn(64, 48);
    const withAlpha = readPng(png(64, 48, rgba));
    assert.equal(withAlpha.rows[10]!.length, 64 * 4);
    assert.deepEqual(Buffer.concat(withAlpha.rows), Buffer.from(rgba));
    const opaque = readPng(png(64, 48, rgba, { alpha: false }));
    // Row 40 starts at byte 40 * 64 * 4 = 10240; its first two pixels must match with the alpha
    // byte at 10243 skipped.
    assert.deepEqual([...opaque.rows[40]!.subarray(0, 6)], [...rgba.subarray(40 * 64 * 4, 40 * 64 * 4 + 3), ...rgba.subarray(40 * 64 * 4 + 4, 40 * 64 * 4 + 7)]);
  });

  void test('squeezing keeps every pixel and makes an unfiltered file smaller; a file with other chunks is left as it is', () => {
    const loose = unfiltered(200, drawn(200, 120));
    const squeezed = recompressPng(loose);
    samePixels(loose, squeezed);
    assert.ok(squeezed.length < loose.length * 0.8, `${squeezed.length} of ${loose.length} bytes`);
    // One data byte, `a`, and a zero CRC: 13 bytes, which `readPng` steps over as 12 + length.
    const text = Buffer.concat([Buffer.from([0, 0, 0, 1]), Buffer.from('tEXta'), Buffer.alloc(4)]);
    const end = loose.indexOf('IEND') - 4;
    const withText = Buffer.concat([loose.subarray(0, end), text, loose.subarray(end)]);
    // Strict equality on buffers means the very same object comes back, not an equal copy.
    assert.equal(recompressPng(withText), withText);
  });

  void test('the stand-in pictures are stored squeezed', () => {
    const root = join(import.meta.dirname, '..', 'standins', 'media', 'img');
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.png'));
    assert.ok(files.length > 0);
    for (const file of files.filter((f) => f.startsWith('banner'))) {
      const stored = readFileSync(join(root, file));
      // `recompressPng` returns its input unless the new file is strictly smaller, so equal
      // lengths mean nothing was gained.
      assert.equal(recompressPng(stored).length, stored.length, `${file}: run npx tsx standins/media/make-pictures.ts`);
    }
  });
});
