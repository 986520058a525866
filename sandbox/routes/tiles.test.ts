/*
 * Checks the sandbox's own map tiles over real HTTP, with one server on a free port shared by the
 * tests. The first test takes the PNG apart byte by byte and then looks into the server's context
 * for the noted request; the others compare and refuse tiles by address.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';
import type { TileRequest } from './tiles';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ port: 0 });
});
afterAll(() => sb.close());

describe('sandbox map tiles', () => {
  it('serves a 256 square PNG for a tile and notes the application id', async () => {
    const res = await fetch(`${sb.origin}/tiles/12/2630/1620.png?app=app.karvanta.client`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(png.readUInt32BE(16)).toBe(256);
    expect(png.readUInt32BE(20)).toBe(256);
    // The image data inflates to 256 rows of 1 + 256 × 3 bytes.
    const idat = png.indexOf('IDAT');
    // A PNG chunk stores its length in the four bytes before its type, so the size of the image
    // data sits just ahead of "IDAT".
    const len = png.readUInt32BE(idat - 4);
    expect(inflateSync(png.subarray(idat + 4, idat + 4 + len)).length).toBe(256 * (1 + 256 * 3));
    const seen = sb.context().bag<TileRequest[]>('tiles.requests', () => []);
    expect(seen.at(-1)).toEqual({ z: 12, x: 2630, y: 1620, app: 'app.karvanta.client' });
  });

  it('tiles differ from one another and the same tile is always the same', async () => {
    const get = async (p: string) => Buffer.from(await (await fetch(`${sb.origin}/tiles/${p}`)).arrayBuffer());
    const a = await get('5/10/12.png');
    expect((await get('5/10/12.png')).equals(a)).toBe(true);
    expect((await get('5/11/12.png')).equals(a)).toBe(false);
  });

  // Zoom 3 has 2 ** 3 = 8 tiles a side, so 8 is one past the last index; zoom stops at 19, and the
  // rest fail the digits or ".png" patterns.
  it.each(['3/8/1.png', '3/1/8.png', '20/0/0.png', '3/1/1.jpg', '3/-1/1.png', 'a/1/1.png'])('refuses the tile %s', async (p) => {
    expect((await fetch(`${sb.origin}/tiles/${p}`)).status).toBe(404);
  });
});
