import type { SandboxModule } from '../lib/context';
import { notFound, type SandboxReply } from '../lib/http';
import { Raster } from '../lib/png';

/** One tile request as the map view sent it. */
export interface TileRequest {
  z: number;
  x: number;
  y: number;
  /** The application id the map named, if any ("app" query parameter). */
  app: string | null;
}

const LAND = 0xf2efe9;
const PARK = 0xcde8c4;
const WATER = 0xaad3df;
const ROAD = 0xffffff;
const ROAD_EDGE = 0xe0d8ca;
const GRID = 0xe8e3da;

/**
 * Map tiles of our own, so no map ever reaches outside the machine:
 * "/tiles/{z}/{x}/{y}.png", 256 square, a plain drawing that varies from
 * tile to tile (land, parks, water, roads).
 */
export const tilesModule: SandboxModule = (ctx) => {
  const seen = ctx.bag<TileRequest[]>('tiles.requests', () => []);
  const cache = new Map<string, Buffer>();

  ctx.router.get('/tiles/:z/:x/:file', (req): SandboxReply => {
    const m = /^(\d+)\.png$/.exec(req.params.file);
    const z = Number(req.params.z);
    const x = Number(req.params.x);
    const y = m ? Number(m[1]) : NaN;
    if (!m || !/^\d+$/.test(req.params.z) || !/^\d+$/.test(req.params.x) || z > 19 || x >= 2 ** z || y >= 2 ** z) notFound();
    seen.push({ z, x, y, app: req.query.get('app') });
    if (seen.length > 500) seen.splice(0, seen.length - 500);
    const key = `${z}/${x}/${y}`;
    let png = cache.get(key);
    if (!png) {
      png = drawTile(z, x, y).png();
      if (cache.size > 400) cache.clear();
      cache.set(key, png);
    }
    return { status: 200, body: png, contentType: 'image/png', headers: { 'Cache-Control': 'public, max-age=86400' } };
  });
};

function hash(z: number, x: number, y: number): number {
  let h = (z * 73856093) ^ (x * 19349663) ^ (y * 83492791);
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
  return (h ^ (h >>> 16)) >>> 0;
}

export function drawTile(z: number, x: number, y: number): Raster {
  const r = new Raster(256, 256, LAND);
  const h = hash(z, x, y);
  for (let i = 64; i < 256; i += 64) {
    r.rect(i, 0, 1, 256, GRID);
    r.rect(0, i, 256, 1, GRID);
  }
  if (h % 7 === 0) r.rect(0, 150 + (h % 60), 256, 256, WATER);
  if (h % 3 === 0) r.disc(40 + (h % 170), 40 + ((h >>> 8) % 170), 22 + (h % 18), PARK);
  const road = 30 + ((h >>> 4) % 190);
  r.rect(0, road - 1, 256, 10, ROAD_EDGE);
  r.rect(0, road, 256, 8, ROAD);
  const cross = 30 + ((h >>> 12) % 190);
  r.rect(cross - 1, 0, 8, 256, ROAD_EDGE);
  r.rect(cross, 0, 6, 256, ROAD);
  return r;
}
