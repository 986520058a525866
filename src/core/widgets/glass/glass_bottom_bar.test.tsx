/*
 * Checks the bottom bar in a real browser, because the measurements depend on actual layout, path
 * filling, computed styles and running animations. A small stateful wrapper plays the part of the
 * shell by feeding each tapped index back as the current one. Lookups go through test ids and tab
 * labels, and presses are made of hand-built pointer events. The waits are chosen around the
 * component's 120 ms press and 180 ms growth, so changing those durations means revisiting them.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState } from 'react';
import { AppProviders } from '../../theme/app_providers';
import { IconCodes, strokeIcon } from '../app_icons';
import { _barPath, GlassBottomBar, GlassBottomBarItem } from './glass_bottom_bar';

const icon = (code: number) => strokeIcon(code);
const items = [
  new GlassBottomBarItem(icon(IconCodes.home), icon(IconCodes.home), 'یک'),
  new GlassBottomBarItem(icon(IconCodes.tours), icon(IconCodes.tours), 'دو'),
  new GlassBottomBarItem(icon(IconCodes.hotels), icon(IconCodes.hotels), 'سه'),
  new GlassBottomBarItem(icon(IconCodes.profile), icon(IconCodes.profile), 'چهار'),
];

/**
 * Holds the selected index, since the bar itself keeps none. The right-to-left wrapper matters:
 * the tabs follow the text direction, and the position checks expect item 0 at the right end.
 */
function Bar({ mode = 'light', onTap = () => {}, onCenter = () => {} }: { mode?: 'light' | 'dark'; onTap?: (i: number) => void; onCenter?: () => void }) {
  const [index, setIndex] = useState(0);
  return (
    <AppProviders mode={mode}>
      <div dir="rtl" style={{ position: 'fixed', left: 0, right: 0, bottom: 0 }}>
        <GlassBottomBar
          currentIndex={index}
          items={items}
          onTap={(i) => {
            onTap(i);
            setIndex(i);
          }}
          onCenterTap={onCenter}
        />
      </div>
    </AppProviders>
  );
}

const rect = (el: Element) => el.getBoundingClientRect();
const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`)!;
const tab = (label: string) => document.querySelector(`[role="tab"][aria-label="${label}"]`) as HTMLElement;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Dispatches straight to the element, without hit testing, so a point outside its box still
 * reaches its handlers. Without a given point it aims at the element's centre as it is drawn at
 * that moment, scaling included.
 */
function pointer(el: Element, type: string, at?: { x: number; y: number }) {
  const r = rect(el);
  const x = at?.x ?? r.left + r.width / 2;
  const y = at?.y ?? r.top + r.height / 2;
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, button: 0, pointerType: 'touch', clientX: x, clientY: y }));
}

describe('GlassBottomBar', () => {
  it('stands its bar, tabs and centre button where the design puts them', async () => {
    await render(<Bar />);
    const box = rect(byTestId('glass-bottom-bar'));
    const bar = rect(byTestId('bar-body'));
    const center = rect(byTestId('bar-center'));
    expect(box.height).toBe(94); // no bottom inset: 8 + 86
    // Relies on a test viewport 390 pixels wide; the expected centre of 195 below is half of it.
    expect(box.width).toBe(390);
    expect(bar.left - box.left).toBe(16);
    expect(box.right - bar.right).toBe(16);
    expect(bar.height).toBe(58);
    expect(box.bottom - bar.bottom).toBe(8);
    expect(center.width).toBe(56);
    expect(center.height).toBe(56);
    expect(center.left + center.width / 2).toBeCloseTo(195, 0);
    // the middle of the button lies on the bar's top edge
    expect(center.top + center.height / 2).toBeCloseTo(bar.top, 1);

    // right to left: item 0 at the right end, a 78-wide gap between items 1 and 2
    const [a, b, c, d] = ['یک', 'دو', 'سه', 'چهار'].map((l) => rect(tab(l)));
    expect(a.right).toBeCloseTo(bar.right, 1);
    expect(d.left).toBeCloseTo(bar.left, 1);
    expect(a.left).toBeGreaterThan(b.left);
    // Compares facing edges: item 1 lies right of the notch and item 2 left of it, so the gap runs
    // from the right edge of item 2 to the left edge of item 1.
    expect(b.left - c.right).toBeCloseTo(78, 1);
    expect(c.left).toBeGreaterThan(d.left);
    expect(a.width).toBeCloseTo(d.width, 1);
  });

  it('cuts a notch 33 deep into the top edge and rounds the corners 26', async () => {
    await render(<Bar />);
    // The bar's width at a 390 pixel viewport: 390 less 16 on each side.
    const w = 358;
    const h = 58;
    const svgNs = 'http://www.w3.org/2000/svg';
    const svg = document.createElementNS(svgNs, 'svg');
    const path = document.createElementNS(svgNs, 'path');
    path.setAttribute('d', _barPath(w, h));
    svg.appendChild(path);
    document.body.appendChild(svg);
    // Asks the browser whether a point lies in the filled shape, which checks the outline's
    // geometry rather than the text of the path.
    const inside = (x: number, y: number) => path.isPointInFill(new DOMPoint(x, y));
    const c = w / 2;
    expect(inside(c, 20)).toBe(false); // inside the notch
    expect(inside(c, 32.5)).toBe(false);
    expect(inside(c, 33.5)).toBe(true); // just below the notch's bottom
    expect(inside(c - 34, 3)).toBe(false); // above the shoulder curve
    expect(inside(c - 40, 3)).toBe(true); // below it
    expect(inside(c - 60, 1)).toBe(true); // the top edge beside the notch
    expect(inside(c + 60, 1)).toBe(true);
    // The corner's circle is centred at (26, 26); the point (3, 3) lies about 32.5 away from it,
    // beyond the radius of 26.
    expect(inside(3, 3)).toBe(false); // a rounded corner
    expect(inside(w - 3, h - 3)).toBe(false);
    expect(inside(26, 1)).toBe(true);
    expect(inside(w / 4, h / 2)).toBe(true);
    svg.remove();
    // the shoulders: along the top edge to c - 49, the curve down to (c - 32.03, 7.94)
    expect(_barPath(w, h)).toContain(`L${c - 49} 0 Q${c - 34} 0 146.971 7.945`);
  });

  it.each([
    ['light', 'rgb(255, 255, 255)', 'rgb(142, 142, 147)'],
    ['dark', 'rgb(26, 28, 46)', 'rgba(255, 255, 255, 0.55)'],
  ] as const)('paints the %s bar and colours the tabs', async (mode, fill, unselected) => {
    // Computed colours come back in rgb form whatever notation the component used, hence the
    // expected strings. The selected green is the same in both modes.
    await render(<Bar mode={mode} />);
    const painter = byTestId('bar-painter');
    expect(getComputedStyle(painter.querySelector('[data-part="fill"]')!).fill).toBe(fill);
    expect(getComputedStyle(tab('یک')).color).toBe('rgb(27, 181, 74)');
    expect(getComputedStyle(tab('دو')).color).toBe(unselected);
    const label = tab('یک').querySelector('span')!;
    expect(getComputedStyle(label).fontSize).toBe('11px');
    expect(getComputedStyle(label).fontWeight).toBe('700');
    expect(getComputedStyle(tab('دو').querySelector('span')!).fontWeight).toBe('500');
  });

  it('calls back with the tapped index, the selected tab included, and grows only the newly selected tab', async () => {
    const onTap = vi.fn();
    await render(<Bar onTap={onTap} />);
    // The tab selected at mount must not animate; only a change of selection starts the growth.
    expect(tab('یک').getAnimations()).toHaveLength(0);
    tab('یک').click();
    tab('سه').click();
    expect(onTap.mock.calls).toEqual([[0], [2]]);
    // Long enough for the new state to render, yet well within the 180 ms growth: getAnimations no
    // longer lists an animation that has finished.
    await sleep(30);
    expect(tab('سه').getAttribute('aria-selected')).toBe('true');
    const grow = tab('سه').getAnimations();
    expect(grow).toHaveLength(1);
    expect((grow[0].effect as KeyframeEffect).getTiming().duration).toBe(180);
    expect(tab('یک').getAnimations()).toHaveLength(0);
  });

  it('shrinks the centre button while pressed and calls back only after it has sprung back', async () => {
    const onCenter = vi.fn();
    await render(<Bar onCenter={onCenter} />);
    const button = byTestId('bar-center') as HTMLElement;
    pointer(button, 'pointerdown');
    // Longer than the 120 ms press, so the scale has reached its end value, 1 - 0.12 = 0.88.
    await sleep(200);
    expect(button.style.transform).toBe('scale(0.88)');
    pointer(button, 'pointerup');
    // Shorter than the 120 ms return, so the callback must still be pending here.
    await sleep(40);
    expect(onCenter).not.toHaveBeenCalled(); // still springing back
    await sleep(200);
    expect(onCenter).toHaveBeenCalledTimes(1);
    expect(button.style.transform).toBe('scale(1)');
  });

  it('calls nothing when the finger slides off the centre button', async () => {
    const onCenter = vi.fn();
    await render(<Bar onCenter={onCenter} />);
    const button = byTestId('bar-center') as HTMLElement;
    pointer(button, 'pointerdown');
    await sleep(60);
    const r = rect(button);
    // The move goes to the button itself, as with a captured touch, and no pointerleave is sent.
    // This exercises the bounds check in the move handler.
    pointer(button, 'pointermove', { x: r.left - 30, y: r.top - 30 });
    pointer(button, 'pointerup', { x: r.left - 30, y: r.top - 30 });
    // Leaves time for the whole return animation, so a callback that wrongly waited for its end
    // would have been seen.
    await sleep(300);
    expect(onCenter).not.toHaveBeenCalled();
    expect(button.style.transform).toBe('scale(1)');
  });
});
