// Renders the brand pictures in public/assets/images/brand from brand.html
// with the system Chromium: `node scripts/brand/render_brand.mjs`.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '../../public/assets/images/brand');
const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 1200, height: 1600 } });
await page.goto(pathToFileURL(join(here, 'brand.html')).href);
await page.evaluate(() => document.fonts.ready);
await page.locator('#icon').screenshot({ path: join(out, 'app_icon_master.png'), omitBackground: true });
await page.locator('#logotype').screenshot({ path: join(out, 'logotype.png'), omitBackground: true });
await page.locator('#logotype-white').screenshot({ path: join(out, 'logotype_white.png'), omitBackground: true });
await page.locator('#launcher').screenshot({ path: join(out, 'icon.png'), omitBackground: true });
// The installed app's icons: the full-bleed mark (its drawing stays inside the maskable safe zone).
const icon = page.locator('#icon');
for (const size of [192, 512]) {
  await icon.evaluate((el, s) => { el.setAttribute('width', String(s)); el.setAttribute('height', String(s)); }, size);
  await icon.screenshot({ path: join(out, `icon-${size}.png`), omitBackground: true });
}
// The home, tour and ticket backgrounds, encoded by the browser itself: WebP (JPEG for the leader picture's name).
for (const [id, file, type, quality] of [
  ['hotel-bg', 'hotel_bg.webp', 'image/webp', 0.8],
  ['tour-bg', 'tur_bg.webp', 'image/webp', 0.8],
  ['lead-bg', 'lead-bg.jpg', 'image/jpeg', 0.82],
  // The ticket pages' headers: flights, trains and buses.
  ['flight-bg', 'home_bg_green.webp', 'image/webp', 0.8],
  ['train-bg', 'train_bg.webp', 'image/webp', 0.8],
  ['bus-bg', 'bus-bg.webp', 'image/webp', 0.8],
]) {
  const dataUrl = await page.locator(`#${id}`).evaluate(async (svg, [t, q]) => {
    const canvas = document.createElement('canvas');
    canvas.width = Number(svg.getAttribute('width'));
    canvas.height = Number(svg.getAttribute('height'));
    const img = new Image();
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(svg));
    await img.decode();
    canvas.getContext('2d').drawImage(img, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL(t, q);
  }, [type, quality]);
  writeFileSync(join(out, file), Buffer.from(dataUrl.split(',')[1], 'base64'));
}
await browser.close();
console.log('brand pictures written to', out);
