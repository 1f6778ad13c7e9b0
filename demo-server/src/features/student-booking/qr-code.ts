/*
 * Builds a greyscale PNG by hand, from the pattern to the encoded file. `qrCodePng` decides each
 * module, scales the modules into pixel rows and wraps the result in chunks, to which `chunk` adds
 * the length and the checksum from `crc32`. The same seed gives the same pattern, since nothing
 * else feeds the hash.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

const QR_MODULES = 25;
const QR_SCALE = 6;
const QR_QUIET = 4;

/**
 * A QR-code-like picture of `seed` as a PNG data address: the three finder squares and
 * the timing lines of a real code, the rest filled from a hash. It is not scannable; the
 * demo only needs an image that looks like the booking's code.
 */
export function qrCodePng(seed: string): string {
  const bits: boolean[] = [];
  // One digest gives 256 bits and the grid needs 625, so three rounds run and yield 768. The round
  // number in the hashed text makes the digests differ.
  for (let round = 0; bits.length < QR_MODULES * QR_MODULES; round++) {
    const hash = createHash('sha256').update(`${seed}:${round}`).digest();
    for (const byte of hash) {
      for (let bit = 0; bit < 8; bit++) {
        bits.push(((byte >> bit) & 1) === 1);
      }
    }
  }
  const dark = (x: number, y: number): boolean => {
    for (const [fx, fy] of [
      [0, 0],
      [QR_MODULES - 7, 0],
      [0, QR_MODULES - 7],
    ]) {
      const dx = x - fx;
      const dy = y - fy;
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        if (dx < 0 || dy < 0 || dx > 6 || dy > 6) {
          return false;
        }
        // Distance from the square's edge: 0 is the dark frame, 1 the light gap, 2 and 3 the dark
        // core.
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring !== 1;
      }
    }
    if (x === 6 || y === 6) {
      return (x + y) % 2 === 0;
    }
    return bits[y * QR_MODULES + x];
  };
  const side = (QR_MODULES + 2 * QR_QUIET) * QR_SCALE;
  // Each PNG row starts with a filter byte, hence `side + 1`: 198 pixels take 199 bytes. The fill
  // of 255 is white.
  const rows = Buffer.alloc(side * (side + 1), 255);
  for (let py = 0; py < side; py++) {
    rows[py * (side + 1)] = 0;
    for (let px = 0; px < side; px++) {
      const x = Math.floor(px / QR_SCALE) - QR_QUIET;
      const y = Math.floor(py / QR_SCALE) - QR_QUIET;
      if (x >= 0 && y >= 0 && x < QR_MODULES && y < QR_MODULES && dark(x, y)) {
        rows[py * (side + 1) + 1 + px] = 0;
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bits per sample
  header[9] = 0; // greyscale
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length, 0);
  // The checksum covers the type and the body, not the length.
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed), 0);
  return Buffer.concat([length, typed, crc]);
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) {
      crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
    }
  }
  // Bitwise results are signed in JavaScript; `>>> 0` makes this one unsigned, as `writeUInt32BE`
  // requires.
  return (crc ^ 0xffffffff) >>> 0;
}
