import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * A page component fetched with its own chunk the first time it is drawn.
 * `load` imports the page's module; `pick` names the export that is the page.
 *
 *   const HotelsPage = lazyPage(() => import('.../hotels_page'), (m) => m.HotelsPage);
 */
export function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  return lazy(async () => ({ default: pick(await load()) }));
}

/** What a layer shows while its page's chunk loads: the page colour and nothing else. */
export function PageFallback() {
  return <Box aria-hidden sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }} />;
}

/** Suspends a layer's view on its own, so a page still loading never blanks the ones under it. */
export function PageSuspense({ children }: { children: ReactNode }) {
  return <Suspense fallback={<PageFallback />}>{children}</Suspense>;
}
