import { flushSync } from 'react-dom';
import type { PageNavigator } from '../../../../core/router/navigator';
import { GalleryViewer } from '../widgets/gallery_viewer';
import { LeaderGalleryStrings as S } from './leaders_strings';

/** The shared-transition tag of a leader picture: the thumbnail's and the gallery page's. */
export function leaderImageTag(url: string, position: number): string {
  return `leader-img-${url}-${position}`;
}

/** The tag made a valid `view-transition-name`. */
export function viewTransitionName(tag: string): string {
  return tag.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** The full-screen gallery: the kit's pager and pinch, with the leader frame (a counter, no dots). */
function _GalleryViewer({ images, initialIndex }: { images: readonly string[]; initialIndex: number }) {
  return <GalleryViewer images={images} initialIndex={initialIndex} dots={false} heroTag={leaderImageTag} />;
}

function push(navigator: PageNavigator, images: readonly string[], index: number): void {
  void navigator.push(<_GalleryViewer images={[...images]} initialIndex={index} />, {
    root: true,
    opaque: false,
    transition: 'none',
    label: S.close,
  });
}

/**
 * Opens the gallery on the tapped picture; the browser has no shared-element
 * flight, so the thumbnail flies into the gallery through a view transition
 * (where there is one and motion is welcome).
 */
export function openLeaderGallery(navigator: PageNavigator, images: readonly string[], index: number, thumb: HTMLElement | null): void {
  if (images.length === 0) return;
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  if (typeof document.startViewTransition !== 'function' || reduced || !thumb) {
    push(navigator, images, index);
    return;
  }
  const tag = leaderImageTag(images[index], index);
  const name = viewTransitionName(tag);
  thumb.style.viewTransitionName = name;
  let target: HTMLElement | null = null;
  const transition = document.startViewTransition(() => {
    thumb.style.viewTransitionName = '';
    // No frame runs while the browser waits for this update, so the gallery is drawn here and now.
    flushSync(() => push(navigator, images, index));
    // The thumbnail carries the same tag: the flight's end is the gallery's own picture.
    target = document.querySelector<HTMLElement>(`[data-gallery] [data-hero-tag="${CSS.escape(tag)}"]`);
    if (target) target.style.viewTransitionName = name;
    else transition.skipTransition();
  });
  const clear = () => {
    if (target) target.style.viewTransitionName = '';
  };
  // A skipped flight only means the gallery shows without it.
  transition.ready.catch(() => {});
  transition.finished.then(clear, clear);
}
