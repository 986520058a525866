/*
 * Builds SVG pictures as strings from a kind and a key, with no stored images. svgPicture joins
 * the two into a seed such as "tours/12" and hands it to the landscape, portrait or logo drawer.
 * Hues come from a hash of that seed and landscape shapes from a generator started with it, so the
 * same seed and label give the same picture. Labels pass through esc before they enter the markup.
 */
import { hashString, rng } from './rng';

/** Pictures the sandbox draws itself: landscapes, portraits and logos as SVG. */

export type MediaKind = 'tours' | 'hotels' | 'rooms' | 'events' | 'leaders' | 'articles' | 'logos' | 'cities' | 'avatars';

/**
 * The key is half of the seed svgPicture draws from, so giving an item another key also gives it
 * another picture.
 */
export function mediaPath(kind: MediaKind, key: string | number): string {
  return `/media/${kind}/${key}.svg`;
}

/**
 * Caption used when the catalog has no label. The Record type makes the compiler demand an entry
 * for each new kind.
 */
const KIND_LABEL: Record<MediaKind, string> = {
  tours: 'تور',
  hotels: 'هتل',
  rooms: 'اتاق',
  events: 'رویداد',
  leaders: 'لیدر',
  articles: 'مجله',
  logos: 'برگزارکننده',
  cities: 'شهر',
  avatars: 'کاربر',
};

export function isMediaKind(k: string): k is MediaKind {
  return k in KIND_LABEL;
}

/**
 * Works in one pass, so the ampersands it inserts are not escaped again: "a<b" becomes "a&lt;b".
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Callers add offsets to a hue of 0 to 359, so the sum is wrapped here: 300 + 200 becomes 140.
 */
function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h) % 360} ${s}% ${l}%)`;
}

/** A ridge line across the picture, as a closed polygon down to the bottom edge. */
function ridge(r: ReturnType<typeof rng>, w: number, h: number, base: number, amp: number, points: number): string {
  const pts: string[] = [`0,${h}`];
  for (let i = 0; i <= points; i++) {
    const x = (w * i) / points;
    // SVG y grows downwards, so subtracting raises the ridge. Base 300 with amplitude 160 keeps
    // each point between 140 and 300.
    const y = base - r.next() * amp;
    pts.push(`${x.toFixed(0)},${y.toFixed(0)}`);
  }
  pts.push(`${w},${h}`);
  return pts.join(' ');
}

function landscape(seed: string, label: string, variant: number): string {
  // One generator serves the whole picture, so an extra draw shifts every draw after it. The sun's
  // radius is drawn last, inside the template.
  const r = rng(seed);
  const w = 800;
  const h = 500;
  const hue = hashString(seed) % 360;
  const sky1 = hsl(hue + 200, 70, 78);
  const sky2 = hsl(hue + 180, 60, 92);
  const sunX = r.int(120, 680);
  const sunY = r.int(70, 160);
  const layers: string[] = [];
  if (variant === 0) {
    // mountains
    layers.push(`<polygon points="${ridge(r, w, h, 300, 160, 7)}" fill="${hsl(hue + 140, 25, 55)}"/>`);
    layers.push(`<polygon points="${ridge(r, w, h, 370, 110, 9)}" fill="${hsl(hue + 120, 30, 40)}"/>`);
    // Layers paint in the order pushed: each nearer ridge is lower and darker and covers the foot
    // of the one behind.
    layers.push(`<polygon points="${ridge(r, w, h, 430, 60, 12)}" fill="${hsl(hue + 100, 35, 28)}"/>`);
  } else if (variant === 1) {
    // sea and beach
    layers.push(`<rect x="0" y="290" width="${w}" height="210" fill="${hsl(200, 70, 45)}"/>`);
    for (let i = 0; i < 5; i++) {
      const y = 310 + i * 26;
      layers.push(`<path d="M0 ${y} Q 200 ${y - 10} 400 ${y} T 800 ${y}" stroke="${hsl(195, 80, 75)}" stroke-width="3" fill="none" opacity="0.6"/>`);
    }
    layers.push(`<path d="M0 430 Q 300 390 800 420 L800 500 L0 500 Z" fill="${hsl(42, 70, 75)}"/>`);
  } else if (variant === 2) {
    // city skyline with a dome
    let x = 0;
    // Each building stands on y 420, where the ground strip begins, and is 6 narrower than its
    // step to leave a gap. The last may cross the right edge, where the viewBox cuts it.
    while (x < w) {
      const bw = r.int(40, 90);
      const bh = r.int(90, 230);
      layers.push(`<rect x="${x}" y="${420 - bh}" width="${bw - 6}" height="${bh}" fill="${hsl(hue + 20, 20, 30 + r.int(0, 15))}"/>`);
      x += bw;
    }
    const dx = r.int(250, 550);
    // The box is painted after the ellipse and hides its lower half, leaving a dome.
    layers.push(`<ellipse cx="${dx}" cy="300" rx="80" ry="70" fill="${hsl(190, 60, 45)}"/><rect x="${dx - 80}" y="300" width="160" height="120" fill="${hsl(35, 40, 60)}"/>`);
    layers.push(`<rect x="0" y="420" width="${w}" height="80" fill="${hsl(hue, 15, 22)}"/>`);
  } else {
    // desert dunes
    layers.push(`<path d="M0 330 Q 200 260 400 320 T 800 300 L800 500 L0 500 Z" fill="${hsl(35, 65, 62)}"/>`);
    layers.push(`<path d="M0 400 Q 250 340 500 400 T 800 380 L800 500 L0 500 Z" fill="${hsl(28, 60, 50)}"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky1}"/><stop offset="1" stop-color="${sky2}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#s)"/>
<circle cx="${sunX}" cy="${sunY}" r="${r.int(30, 55)}" fill="${hsl(45, 95, 65)}" opacity="0.9"/>
${layers.join('\n')}
${caption(label, w, h)}
</svg>`;
}

/**
 * With rtl direction, the "start" anchor is the right end of the text, so the label runs leftwards
 * from x 772 in an 800-wide picture.
 */
function caption(label: string, w: number, h: number): string {
  if (!label) return '';
  return `<rect x="0" y="${h - 80}" width="${w}" height="80" fill="black" opacity="0.35"/>
<text x="${w - 28}" y="${h - 26}" direction="rtl" text-anchor="start" font-family="Vazirmatn, Tahoma, sans-serif" font-size="40" fill="white">${esc(label)}</text>`;
}

function portrait(seed: string, label: string): string {
  const hue = hashString(seed) % 360;
  // The added letters give separate hashes, so skin hue (25 to 39) and lightness (60 to 74) vary
  // apart from the background.
  const skin = hsl(25 + (hashString(seed + 's') % 15), 45, 60 + (hashString(seed + 'l') % 15));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">
<rect width="400" height="400" fill="${hsl(hue, 55, 80)}"/>
<circle cx="200" cy="160" r="78" fill="${skin}"/>
<path d="M60 400 Q 200 210 340 400 Z" fill="${hsl(hue + 180, 40, 40)}"/>
${label ? `<text x="200" y="380" text-anchor="middle" direction="rtl" font-family="Vazirmatn, Tahoma, sans-serif" font-size="26" fill="white">${esc(label)}</text>` : ''}
</svg>`;
}

function logo(seed: string, label: string): string {
  const hue = hashString(seed) % 360;
  // Spreading splits by code point, so a surrogate pair stays whole. A blank label falls back to
  // the fixed letter.
  const letter = [...label.trim()][0] ?? 'ک';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
<rect width="200" height="200" rx="40" fill="${hsl(hue, 65, 45)}"/>
<text x="100" y="128" text-anchor="middle" font-family="Vazirmatn, Tahoma, sans-serif" font-size="90" fill="white">${esc(letter)}</text>
</svg>`;
}

/** The picture for a media path: `kind` and `key` come from the address, `label` from the catalog. */
export function svgPicture(kind: MediaKind, key: string, label: string | undefined): string {
  // Only a missing label gets the kind's name; an empty one stays empty and draws no caption.
  const text = label ?? KIND_LABEL[kind];
  if (kind === 'leaders' || kind === 'avatars') return portrait(`${kind}/${key}`, kind === 'avatars' ? '' : text);
  if (kind === 'logos') return logo(`${kind}/${key}`, text);
  const variant = hashString(`${kind}/${key}`) % 4;
  // Rooms are fixed to the skyline variant; the other landscape kinds take the one their hash
  // selects.
  return landscape(`${kind}/${key}`, text, kind === 'rooms' ? 2 : variant);
}
