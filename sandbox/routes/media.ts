/*
 * Serves catalog pictures as SVG text built for each request, with a label looked up in the
 * catalog by kind and key.
 */
import type { SandboxModule } from '../lib/context';
import { catalogOf } from '../data/catalog';
import { isMediaKind, svgPicture } from '../data/media';
import { notFound } from '../lib/http';

/** GET /media/{kind}/{key}.svg: the pictures of the catalog, drawn on request. */
export const mediaModule: SandboxModule = (ctx) => {
  ctx.router.get('/media/:kind/:file', (req) => {
    const { kind, file } = req.params;
    const m = /^([\w-]+)\.svg$/.exec(file);
    if (!isMediaKind(kind) || !m) notFound('تصویر یافت نشد');
    const key = m[1];
    const labels = catalogOf(ctx).mediaLabels;
    // A numbered picture without its own label borrows the base one: "kish-3" is tried first, then
    // "kish". Just one trailing number is dropped.
    const label = labels.get(`${kind}/${key}`) ?? labels.get(`${kind}/${key.replace(/-\d+$/, '')}`);
    return {
      status: 200,
      body: Buffer.from(svgPicture(kind, key, label), 'utf8'),
      contentType: 'image/svg+xml; charset=utf-8',
      headers: { 'Cache-Control': 'public, max-age=86400' },
    };
  });
};
