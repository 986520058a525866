import { useEffect, useRef } from 'react';
import { afterSplashRoute } from '../../../../core/router/launch_route';
import { useAppRouter } from '../../../../core/router/navigator';
import { CssCurves } from '../../../../core/utils/animation_controller';
import { AuthStatus } from '../../../auth/presentation/bloc/auth_state';
import type { AuthBloc } from '../../../auth/presentation/bloc/auth_bloc';
import { useAuthBloc } from '../../../auth/presentation/pages/auth_page_support';
import { SplashStrings } from '../splash_strings';

export const logotypeUrl = '/assets/images/brand/logotype.webp';

/** Timings of the entrance, in milliseconds. */
export const SplashTimings = {
  beforeLogo: 250,
  logo: 1100,
  beforeSlogan: 600,
  slogan: 700,
  hold: 1400,
} as const;

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

// index.html paints the splash's first frame before any script runs; the first render replaces it.
const _bootSplash = typeof document !== 'undefined' && document.getElementById('boot-splash') !== null;

/**
 * How long the splash has been on screen when the page mounts, in ms: since the first paint when
 * index.html drew it, else 0. The entrance is timed from when the splash was first shown.
 */
export function shownFor(bootSplash = _bootSplash, perf: Performance = performance): number {
  if (!bootSplash) return 0;
  const paint = perf.getEntriesByName('first-paint')[0] ?? perf.getEntriesByName('first-contentful-paint')[0];
  return paint ? Math.max(0, perf.now() - paint.startTime) : 0;
}

const settled = (s: AuthStatus) => s === AuthStatus.authenticated || s === AuthStatus.unauthenticated;

/** Resolves once the session holder's status is authenticated or unauthenticated. */
function finalStatus(bloc: AuthBloc): Promise<void> {
  if (settled(bloc.state.status)) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const off = bloc.stream.listen((s) => {
      if (settled(s.status)) {
        off();
        resolve();
      }
    });
  });
}

/**
 * The first page of every launch: the logo and slogan come in while the
 * start-up session check finishes, then the page replaces itself with the
 * home tab (or the address the app was launched at, see `afterSplashRoute`)
 * or the sign-in page.
 */
export function SplashPage() {
  const bloc = useAuthBloc();
  const router = useAppRouter();
  const logoRef = useRef<HTMLImageElement>(null);
  const logoFadeRef = useRef<HTMLDivElement>(null);
  const sloganRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let shown = true;
    const animations: Animation[] = [];
    const play = (el: HTMLElement | null, frames: Keyframe[], duration: number, easing: string) => {
      if (!el || typeof el.animate !== 'function') return;
      animations.push(el.animate(frames, { duration, easing, fill: 'forwards' }));
    };
    const _startSequence = async () => {
      await delay(Math.max(0, SplashTimings.beforeLogo - shownFor()));
      if (!shown) return;
      play(logoRef.current, [{ transform: 'scale(0.7)' }, { transform: 'scale(1)' }], SplashTimings.logo, CssCurves.easeOutBack);
      play(logoFadeRef.current, [{ opacity: 0 }, { opacity: 1 }], SplashTimings.logo / 2, CssCurves.easeOut);
      await delay(SplashTimings.beforeSlogan);
      if (!shown) return;
      play(
        sloganRef.current,
        [
          { opacity: 0, transform: 'translateY(10px)' },
          { opacity: 1, transform: 'translateY(0)' },
        ],
        SplashTimings.slogan,
        CssCurves.easeOut,
      );
      await Promise.all([delay(SplashTimings.hold), finalStatus(bloc)]);
      if (!shown) return;
      router.go(afterSplashRoute(bloc.state.status === AuthStatus.authenticated));
    };
    void _startSequence();
    return () => {
      shown = false;
      for (const a of animations) a.cancel();
    };
  }, [bloc, router]);

  return (
    <div
      data-testid="splash-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        backgroundImage: 'radial-gradient(circle 120vmin at 50% 35%, #FFFFFF 55%, #FDF5F3 100%)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div ref={logoFadeRef} style={{ padding: '0 48px', opacity: 0 }}>
          <img
            ref={logoRef}
            src={logotypeUrl}
            alt={SplashStrings.logoAlt}
            width={240}
            draggable={false}
            style={{ display: 'block', width: 240, maxWidth: '100%', objectFit: 'contain', transform: 'scale(0.7)' }}
          />
        </div>
        <div style={{ height: 18 }} />
        <div
          ref={sloganRef}
          style={{
            opacity: 0,
            transform: 'translateY(10px)',
            color: '#F0623E',
            fontSize: 16,
            fontWeight: 700,
            letterSpacing: 0.3,
          }}
        >
          {SplashStrings.slogan}
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 40, textAlign: 'center', color: '#9CA3AF', fontSize: 12 }}>
        {SplashStrings.version}
      </div>
    </div>
  );
}
