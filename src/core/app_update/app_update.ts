import { registerSW } from 'virtual:pwa-register';
import { debugPrint, describeError } from '../utils/debug';
import { updateFlow } from './update_flow';
import { isSafeUpdateMoment } from './update_moment';

/**
 * How long after the page's load event a waiting build is told to take over. Told while the old worker
 * is still starting up for the launch (right after a reload), Chromium waits for that worker to go idle
 * and the build never takes over in that session.
 */
const settleAfterLoadMs = 1000;

/** Resolves once the page's load event is `settleAfterLoadMs` behind. */
function settled(): Promise<void> {
  return new Promise((resolve) => {
    const wait = () => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      setTimeout(resolve, Math.max(0, (nav?.loadEventEnd ?? 0) + settleAfterLoadMs - performance.now()));
    };
    if (document.readyState === 'complete') wait();
    else window.addEventListener('load', () => setTimeout(wait, 0), { once: true });
  });
}

/**
 * Lets a new build of the installed app take over at launch (while the splash
 * shows) or when the app comes back from the background with no sheet open and
 * nothing typed; the window that lets it in reloads once (see `updateFlow`).
 */
export function installAppUpdates(): void {
  const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!workers) return;
  const flow = updateFlow(
    // The launch: index.html's first frame, then the splash page.
    { atLaunch: () => location.pathname === '/' || document.getElementById('boot-splash') !== null, isSafe: () => isSafeUpdateMoment() },
    {
      // The generated worker waits for this message to take over.
      apply: () =>
        void settled()
          .then(() => workers.getRegistration())
          .then((r) => r?.waiting?.postMessage({ type: 'SKIP_WAITING' }))
          .catch(() => undefined),
      reload: () => location.reload(),
    },
  );

  // Another worker in charge of a window that had one is a new build taking over; a first install is not.
  let hadWorker = workers.controller !== null;
  workers.addEventListener('controllerchange', () => {
    if (hadWorker) flow.tookOver();
    hadWorker = true;
  });
  // A build installed during an earlier session already waits: the launch lets it in, without waiting
  // for the registration below, which runs after the page's load event, when the splash may be over.
  void workers.getRegistration().then(
    (r) => r?.waiting && flow.waiting(),
    () => undefined,
  );
  registerSW({
    onNeedRefresh: () => flow.waiting(),
    // The change of worker above decides; the library would reload at once.
    onNeedReload: () => undefined,
    onRegisterError(e) {
      debugPrint(`AppUpdate: not registered: ${describeError(e)}`);
    },
  });

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    flow.returned();
    // Back from the background: ask whether a newer build is out.
    void workers
      .getRegistration()
      .then((r) => r?.update())
      .catch(() => undefined);
  });
}
