/*
 * Paints filled shapes into an in-memory RGB byte array and serialises it as a PNG. The
 * constructor's background fill and each scan line of disc go through rect, so clipping and pixel
 * writes happen in one place. png() then copies the rows out, deflates them and wraps the parts in
 * chunks, whose checksums come from crc32 and a lookup table built once at load.
 */
import { deflateSync } from 'node:zlib';

/** A plain RGB raster that encodes itself as PNG. */
export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    fill: number = 0xffffff,
  ) {
    this.data = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, fill);
  }

  /** Fills a rectangle with a 0xRRGGBB colour; parts outside the raster are cut off. */
  rect(x: number, y: number, w: number, h: number, rgb: number): void {
    // Edges are floored and the end is exclusive: x 2.5 with w 2 fills columns 2 and 3. A
    // rectangle wholly outside leaves x1 at or below x0, so nothing is drawn.
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    const r = (rgb >> 16) & 0xff;
    const g = (rgb >> 8) & 0xff;
    const b = rgb & 0xff;
    for (let yy = y0; yy < y1; yy++) {
      for (let xx = x0; xx < x1; xx++) {
        const i = (yy * this.width + xx) * 3;
        this.data[i] = r;
        this.data[i + 1] = g;
        this.data[i + 2] = b;
      }
    }
  }

  /** Fills a circle. */
  disc(cx: number, cy: number, radius: number, rgb: number): void {
    for (let yy = Math.floor(cy - radius); yy <= Math.ceil(cy + radius); yy++) {
      // Half the chord at this row: radius 5, three rows from the centre, gives 4, so the strip is
      // 8 wide. Clamping at 0 avoids NaN on rows that rounding puts beyond the radius.
      const half = Math.sqrt(Math.max(0, radius * radius - (yy - cy) * (yy - cy)));
      if (half > 0) this.rect(cx - half, yy, half * 2, 1, rgb);
    }
  }

  png(): Buffer {
    // Each row carries one extra leading byte for its filter type, so a width of 2 takes 7 bytes.
    const rows = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      const at = y * (this.width * 3 + 1);
      rows[at] = 0; // no filter
      Buffer.from(this.data.buffer, this.data.byteOffset + y * this.width * 3, this.width * 3).copy(rows, at + 1);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 2; // truecolour
    ihdr[10] = 0;
    ihdr[11] = 0;
    ihdr[12] = 0;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length, 0);
  // The checksum covers the type and the data, while the length written above counts the data
  // alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([len, body, crc]);
}

const table = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = table[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; the shift makes it unsigned, since writeUInt32BE throws on
  // negatives.
  return (c ^ 0xffffffff) >>> 0;
}
