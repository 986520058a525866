/*
 * Drives the leader gallery in a real browser with touch gestures. Most cases open it from a plain
 * button without a thumbnail, so no view transition takes part; one opens it from the about tab
 * and follows the transition through its stages. The counter, the hero tags and the zoom scale are
 * read from data attributes in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { useNavigator } from '../../../../core/router/navigator';
import { pageSettled, renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { touchDrag, touchGesture } from '../widgets/test_support/real_touch';
import { leaderImageTag, openLeaderGallery, viewTransitionName } from './leader_gallery';
import { _AboutTab } from './leader_card_tabs';
import { leader } from './leader_test_fixtures';

/**
 * The query makes each address different while the same fixture is served, so tags and pictures
 * can be told apart.
 */
const picture = (i: number) => `${location.origin}/src/features/catalog/presentation/widgets/test_support/picture_fixture.svg?${i}`;
afterEach(async () => {
  // Puts document.startViewTransition back after the test that spies on it.
  vi.restoreAllMocks();
  await unmountNavigator();
});

/**
 * Passing null for the thumbnail makes openLeaderGallery push the page directly.
 */
function Opener({ images, index }: { images: string[]; index: number }) {
  const navigator = useNavigator();
  return <button onClick={() => openLeaderGallery(navigator, images, index, null)}>گالری</button>;
}

async function open(images: string[], index: number) {
  const r = await renderOnNavigator(() => <Opener images={images} index={index} />);
  await page.getByRole('button', { name: 'گالری' }).click();
  // Gestures and measurements would be unreliable while the page is still arriving.
  await pageSettled(r.controller);
  return r;
}

/**
 * Gives undefined when there is no counter at all, which the one-picture test relies on.
 */
const counter = () => document.querySelector('[data-gallery-counter]')?.textContent;

describe('leader gallery', () => {
  it('opens on the tapped picture of five, follows swipes, and closes', async () => {
    const images = [0, 1, 2, 3, 4].map(picture);
    // The fourth picture cannot load, and the swipes below pass over it, so a broken picture must
    // not stop the pager.
    images[3] = 'https://invalid.example/broken.jpg';
    await open(images, 2);
    // The index counts from 0 and the label from 1, in Persian digits: index 2 of five reads 3 /
    // 5.
    await expect.poll(counter).toBe('۳ / ۵');
    expect(document.querySelector('[data-gallery-dots]')).toBeNull();
    expect(document.querySelector(`[data-hero-tag="${leaderImageTag(images[2], 2)}"]`)).not.toBeNull();
    // A drag to the right goes forward, as pages run from right to left.
    await touchDrag({ x: 100, y: 420 }, { x: 340, y: 420 });
    await expect.poll(counter).toBe('۴ / ۵');
    await touchDrag({ x: 100, y: 420 }, { x: 340, y: 420 });
    await expect.poll(counter).toBe('۵ / ۵');
    // A pinch stops at five times.
    await touchGesture([
      { from: { x: 180, y: 420 }, to: { x: 20, y: 420 } },
      { from: { x: 210, y: 420 }, to: { x: 380, y: 420 } },
    ]);
    // The fingers go from 30 to 375 pixels apart, a factor of 12.5, so this second pinch pushes
    // well past the limit again.
    await touchGesture([
      { from: { x: 180, y: 420 }, to: { x: 10, y: 420 } },
      { from: { x: 210, y: 420 }, to: { x: 385, y: 420 } },
    ]);
    const scales = [...document.querySelectorAll<HTMLElement>('[data-zoom-view]')].map((e) => Number(e.dataset.scale));
    expect(Math.max(...scales)).toBeLessThanOrEqual(5);
    // Without this check a pinch that did nothing would also pass the limit above.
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
    // Waits until the gallery is up; before that, a missing counter would prove nothing.
    await expect.element(page.getByRole('button', { name: 'بستن' })).toBeVisible();
    expect(counter()).toBeUndefined();
  });

  it('flies the tapped thumbnail into the viewer, which is drawn within the transition at once', async () => {
    const images = [0, 1, 2].map(picture);
    const about = leader({ images });
    const transitions: ViewTransition[] = [];
    let updated = 0;
    // The native method needs document as its receiver, so it is bound before the spy takes its
    // place.
    const start = document.startViewTransition.bind(document);
    // The real transition still runs. The wrapper only notes when the update callback is done and
    // keeps the transition, so the test can wait on its promises.
    vi.spyOn(document, 'startViewTransition').mockImplementation((update) => {
      const t = start(async () => {
        await (update as ViewTransitionUpdateCallback)();
        updated = performance.now();
      });
      transitions.push(t);
      return t;
    });
    await renderOnNavigator(() => <_AboutTab leader={about} loaded={about} />);
    const thumb = page.elementLocator(document.querySelector('[data-thumb="1"]')!);
    await expect.element(thumb).toBeVisible();

    const tag = leaderImageTag(images[1], 1);
    // The tag holds a whole address, whose characters must be escaped to sit inside an attribute
    // selector.
    const hero = () => document.querySelector<HTMLElement>(`[data-gallery] [data-hero-tag="${CSS.escape(tag)}"]`);
    let tapped = 0;
    // A capture listener on the thumbnail notes the time before the click reaches the handler that
    // opens the gallery.
    thumb.element().addEventListener('click', () => (tapped = performance.now()), { capture: true });
    await thumb.click();
    expect(transitions).toHaveLength(1);
    // The page is drawn in the update itself: a wait for a frame there stalls the screen until the
    // browser gives the transition up.
    await transitions[0].updateCallbackDone;
    expect(updated - tapped).toBeLessThan(2000);
    // At this point the name has moved from the thumbnail to the gallery's picture. Two drawn
    // elements sharing one name would make the browser skip the transition.
    expect(hero()?.style.viewTransitionName).toBe(viewTransitionName(tag));
    expect((thumb.element() as HTMLElement).style.viewTransitionName).toBe('');
    // This promise rejects when a transition is skipped, so getting past it shows that the flight
    // really ran.
    await transitions[0].ready;
    await transitions[0].finished;
    // The gallery attached its clean-up to the same promise earlier, so it has already run when
    // the test goes on.
    expect(hero()!.style.viewTransitionName).toBe('');
    await expect.poll(counter).toBe('۲ / ۳');
  });

  it('makes every tag a valid transition name', () => {
    // The colon, slashes, dots, space and question mark each become an underscore, giving
    // leader-img-https___x_example_a_b_jpg_1-3.
    expect(viewTransitionName(leaderImageTag('https://x.example/a b.jpg?1', 3))).toMatch(/^leader-img-[A-Za-z0-9_-]+$/);
  });
});
