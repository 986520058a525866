import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A page component that comes with its own chunk; `preload` fetches the chunk ahead of the first draw. */
export type LazyPage<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

/**
 * A page component fetched with its own chunk the first time it is drawn.
 * `load` imports the page's module; `pick` names the export that is the page.
 *
 *   const HotelsPage = lazyPage(() => import('.../hotels_page'), (m) => m.HotelsPage);
 *
 * Once the chunk is in, the page draws at once, without suspending: a page
 * preloaded (or drawn before) never shows the fallback, and never waits for the
 * toolkit's reveal timer.
 */
export function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (m) => void (loaded = pick(m)),
      (e: unknown) => {
        pending = null; // a later draw may try again
        throw e;
      },
    );
    return pending;
  };
  const Suspending = lazy(async () => {
    await preload();
    return { default: loaded! };
  });
  const Page = (props: P) => createElement((loaded ?? Suspending) as ComponentType<P>, props);
  return Object.assign(Page, { preload });
}

/** What a layer shows while its page's chunk loads: the page colour and nothing else. */
export function PageFallback() {
  return <Box aria-hidden sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }} />;
}

/** Suspends a layer's view on its own, so a page still loading never blanks the ones under it. */
export function PageSuspense({ children }: { children: ReactNode }) {
  return <Suspense fallback={<PageFallback />}>{children}</Suspense>;
}
