// Writes WebP copies of the brand pictures at the size the app draws them (3x the CSS size), so no
// picture on the start-up path weighs more than it shows: `node scripts/brand/render_web_sizes.mjs`.
// The PNGs stay as the masters (and as the installed app's icons).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

const dir = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images/brand');
const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();

// [master, copy, CSS width or null, CSS height or null]: the other side follows the picture's proportions.
const copies = [
  ['app_icon_master.png', 'app_icon_master.webp', 56, 56], // the bottom bar's centre button
  ['logotype.png', 'logotype.webp', 240, null], // the splash (and the profile header, 72 high)
  ['icon.png', 'icon.webp', 48, 48], // the sign-in pages' logo
  ['logotype_white.png', 'logotype_white.webp', null, 42], // the booking steps' header
];

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage();
for (const [master, copy, w, h] of copies) {
  const src = 'data:image/png;base64,' + readFileSync(join(dir, master)).toString('base64');
  const dataUrl = await page.evaluate(
    async ([s, cw, ch]) => {
      const img = new Image();
      img.src = s;
      await img.decode();
      const width = Math.round(3 * (cw ?? (ch * img.naturalWidth) / img.naturalHeight));
      const height = Math.round(3 * (ch ?? (cw * img.naturalHeight) / img.naturalWidth));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      g.imageSmoothingQuality = 'high';
      g.drawImage(img, 0, 0, width, height);
      return canvas.toDataURL('image/webp', 0.9);
    },
    [src, w, h],
  );
  writeFileSync(join(dir, copy), Buffer.from(dataUrl.split(',')[1], 'base64'));
}
await browser.close();
console.log('web sizes written to', dir);
