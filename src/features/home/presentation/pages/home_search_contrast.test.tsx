/**
 * The home page's search cards stand on glass over the mode's picture, so
 * what is behind a field differs from spot to spot. These tests draw the real
 * page, photograph the glass with the card's content hidden, and hold each
 * field's edge and texts (their computed colours) against the pixels right
 * around and under them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { sl } from '../../../../core/di/service_locator';
import { contrastRatio, cssOf, EDGE_CONTRAST, over, parseColor, TEXT_CONTRAST, type Rgba } from '../../../../core/theme/contrast';
import { collectFields } from '../../../../core/theme/test_support/field_audit';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { CatalogApi } from '../../../catalog/data/catalog_api';
import { TicketApi } from '../../../catalog/data/ticket_api';
import { PendingReplies } from '../../../catalog/presentation/widgets/test_support/pending_replies';
import { renderOnNavigator, unmountNavigator } from '../../../catalog/presentation/widgets/test_support/navigator_harness';
import { HomeStrings as S } from '../home_strings';
import { HOME_BACKGROUNDS, HomeMode } from './home_state';
import { HomePage } from './home_page';

type Rect = { x: number; y: number; width: number; height: number };

beforeEach(() => {
  const server = new PendingReplies();
  sl.reset();
  sl.registerLazySingleton(CatalogApi, () => new CatalogApi(server.client.asClient));
  sl.registerLazySingleton(TicketApi, () => new TicketApi(server.client.asClient));
});

afterEach(async () => {
  document.getElementById('hide-card-content')?.remove();
  closeAllOverlays();
  await unmountNavigator();
  sl.reset();
});

/** The page as drawn, with everything inside the search card's glass hidden: the glass and the picture behind it. */
async function photographGlass(): Promise<(x: number, y: number) => Rgba> {
  const style = document.createElement('style');
  style.id = 'hide-card-content';
  style.textContent = '[data-card] [data-glass="frosted"] * { visibility: hidden !important; }';
  document.head.append(style);
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const shot = await page.screenshot({ save: false });
  style.remove();
  const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
  const scale = bitmap.width / window.innerWidth;
  return (x, y) => {
    const i = (Math.round(y * scale) * bitmap.width + Math.round(x * scale)) * 4;
    return { r: data[i], g: data[i + 1], b: data[i + 2], a: 1 };
  };
}

/** Points just outside a box's edge (3 px off), along all four sides. */
function ring(r: Rect): Array<[number, number]> {
  const pts: Array<[number, number]> = [];
  for (const f of [0.15, 0.5, 0.85]) {
    pts.push([r.x + r.width * f, r.y - 3], [r.x + r.width * f, r.y + r.height + 3]);
    pts.push([r.x - 3, r.y + r.height * f], [r.x + r.width + 3, r.y + r.height * f]);
  }
  return pts;
}

/** A grid of points inside a box. */
function inside(r: Rect): Array<[number, number]> {
  const pts: Array<[number, number]> = [];
  for (const fx of [0.1, 0.3, 0.5, 0.7, 0.9]) for (const fy of [0.3, 0.5, 0.7]) pts.push([r.x + r.width * fx, r.y + r.height * fy]);
  return pts;
}

const modes: Array<[HomeMode, string]> = [
  [HomeMode.hotel, S.tileHotel],
  [HomeMode.tour, S.tileTour],
  [HomeMode.leader, S.tileLeader],
];

describe.each(['light', 'dark'] as const)('home search cards over their pictures (%s)', (theme) => {
  it.each(modes)('%s card: field edges 3:1 and their texts 4.5:1 against the glass; unselected tab labels 4.5:1', async (mode, tile) => {
    await renderOnNavigator(() => <HomePage />, { mode: theme });
    if (mode !== HomeMode.hotel) await page.getByRole('button', { name: tile }).click();
    const picture = new Image();
    picture.src = HOME_BACKGROUNDS[mode];
    await picture.decode();
    await expect.poll(() => document.querySelector(`[data-testid="home-background"]`)?.getAttribute('data-picture')).toBe(HOME_BACKGROUNDS[mode]);
    // The picture's cross-fade (550 ms) and the card's swap (420 ms) have ended.
    await new Promise((r) => setTimeout(r, 900));

    const fields = collectFields('[data-card] [data-glass="frosted"]');
    expect(fields.length).toBeGreaterThanOrEqual(3);
    // The selected tab is drawn in the action green, the brand's colour for what is chosen (as on every
    // button); the others are what must be read.
    const tabs = [...document.querySelectorAll<HTMLElement>('[data-card] [role="tab"][aria-selected="false"]')].map((tab) => {
      const label = [...tab.querySelectorAll<HTMLElement>('span')].find((s) => s.textContent)!;
      return { name: label.textContent!, color: getComputedStyle(label).color, rect: label.getBoundingClientRect() as Rect };
    });
    const pixel = await photographGlass();

    const faults: string[] = [];
    const check = (what: string, ratio: number, needed: number) => {
      if (ratio < needed) faults.push(`${what}: ${ratio.toFixed(2)} < ${needed}`);
    };
    for (const f of fields) {
      expect(f.edge, f.name).not.toBeNull();
      for (const [x, y] of ring(f.rect)) {
        const back = pixel(x, y);
        check(`${f.name}: edge ${f.edge} on ${cssOf(back)}`, contrastRatio(f.edge!, back), EDGE_CONTRAST);
      }
      for (const [x, y] of inside(f.rect)) {
        const back = over(parseColor(f.fills[0]), pixel(x, y));
        for (const t of f.texts) check(`${f.name}: "${t.text}" ${t.color} on ${cssOf(back)}`, contrastRatio(t.color, back), TEXT_CONTRAST);
      }
    }
    for (const t of tabs) {
      for (const [x, y] of inside(t.rect)) check(`tab ${t.name}: ${t.color} on ${cssOf(pixel(x, y))}`, contrastRatio(t.color, pixel(x, y)), TEXT_CONTRAST);
    }
    expect([...new Set(faults)]).toEqual([]);
  });
});
