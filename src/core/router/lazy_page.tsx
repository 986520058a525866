import { Component, createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { userMessage } from '../error/error_messages';
import { networkException } from '../error/exceptions';
import { WidgetStrings } from '../widgets/widget_strings';
import { reloadOnceForMissingChunk } from './chunk_reload';

/** A page's chunk could not be fetched, even after the one reload that a new deploy calls for. */
export class ChunkLoadError extends Error {
  override name = 'ChunkLoadError';
}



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
    try {
      await preload();
    } catch (e) {
      // The fallback stays until the reload replaces the page.
      if (reloadOnceForMissingChunk()) await new Promise<never>(() => {});
      throw new ChunkLoadError(String(e));
    }
    return { default: loaded! };
  });
  const Page = (props: P) => createElement((loaded ?? Suspending) as ComponentType<P>, props);
  return Object.assign(Page, { preload });
}

/** What a layer shows while its page's chunk loads: the page colour and nothing else. */
export function PageFallback() {
  return <Box aria-hidden sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }} />;
}

/** Shows a page whose chunk can't be fetched as the network error, with a retry that reloads. */
class ChunkErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Only a missing chunk is this boundary's business.
    if (!(error instanceof ChunkLoadError)) throw error;
    return (
      // Plain elements: this view must draw without any chunk, and stays out of the start-up size.
      <Box
        role="alert"
        sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default', color: 'text.secondary', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
      >
        <p style={{ margin: 0 }}>{userMessage(networkException)}</p>
        <Box component="button" type="button" onClick={() => location.reload()} sx={{ font: 'inherit', border: 0, borderRadius: 2, px: 3, py: 1, bgcolor: 'primary.main', color: 'primary.contrastText' }}>
          {WidgetStrings.retry}
        </Box>
      </Box>
    );
  }
}

/** Suspends a layer's view on its own, so a page still loading never blanks the ones under it. */
export function PageSuspense({ children }: { children: ReactNode }) {
  return (
    <ChunkErrorBoundary>
      <Suspense fallback={<PageFallback />}>{children}</Suspense>
    </ChunkErrorBoundary>
  );
}
