import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useNavigator } from '../../../../core/router/navigator';
import { pageSettled, renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { touchDrag, touchGesture } from '../widgets/test_support/real_touch';
import { leaderImageTag, openLeaderGallery, viewTransitionName } from './leader_gallery';

const picture = (i: number) => `${location.origin}/src/features/catalog/presentation/widgets/test_support/picture_fixture.svg?${i}`;
afterEach(() => unmountNavigator());

function Opener({ images, index }: { images: string[]; index: number }) {
  const navigator = useNavigator();
  return <button onClick={() => openLeaderGallery(navigator, images, index, null)}>گالری</button>;
}

async function open(images: string[], index: number) {
  const r = await renderOnNavigator(() => <Opener images={images} index={index} />);
  await page.getByRole('button', { name: 'گالری' }).click();
  await pageSettled(r.controller);
  return r;
}

const counter = () => document.querySelector('[data-gallery-counter]')?.textContent;

describe('leader gallery', () => {
  it('opens on the tapped picture of five, follows swipes, and closes', async () => {
    const images = [0, 1, 2, 3, 4].map(picture);
    images[3] = 'https://invalid.example/broken.jpg';
    await open(images, 2);
    await expect.poll(counter).toBe('۳ / ۵');
    expect(document.querySelector('[data-gallery-dots]')).toBeNull();
    expect(document.querySelector(`[data-hero-tag="${leaderImageTag(images[2], 2)}"]`)).not.toBeNull();
    await touchDrag({ x: 100, y: 420 }, { x: 340, y: 420 });
    await expect.poll(counter).toBe('۴ / ۵');
    await touchDrag({ x: 100, y: 420 }, { x: 340, y: 420 });
    await expect.poll(counter).toBe('۵ / ۵');
    // A pinch stops at five times.
    await touchGesture([
      { from: { x: 180, y: 420 }, to: { x: 20, y: 420 } },
      { from: { x: 210, y: 420 }, to: { x: 380, y: 420 } },
    ]);
    await touchGesture([
      { from: { x: 180, y: 420 }, to: { x: 10, y: 420 } },
      { from: { x: 210, y: 420 }, to: { x: 385, y: 420 } },
    ]);
    const scales = [...document.querySelectorAll<HTMLElement>('[data-zoom-view]')].map((e) => Number(e.dataset.scale));
    expect(Math.max(...scales)).toBeLessThanOrEqual(5);
    expect(Math.max(...scales)).toBeGreaterThan(1);
    const close = page.getByRole('button', { name: 'بستن' });
    const box = (close.element() as HTMLElement).getBoundingClientRect();
    expect([box.left, box.width]).toEqual([12, 44]);
    await close.click();
    await expect.element(page.getByRole('button', { name: 'گالری' })).toBeVisible();
    expect(document.querySelector('[data-gallery]')).toBeNull();
  });

  it('shows no label for one picture', async () => {
    await open([picture(0)], 0);
    await expect.element(page.getByRole('button', { name: 'بستن' })).toBeVisible();
    expect(counter()).toBeUndefined();
  });

  it('makes every tag a valid transition name', () => {
    expect(viewTransitionName(leaderImageTag('https://x.example/a b.jpg?1', 3))).toMatch(/^leader-img-[A-Za-z0-9_-]+$/);
  });
});
