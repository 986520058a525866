import { registerSW } from 'virtual:pwa-register';
import { debugPrint, describeError } from '../utils/debug';
import { isSafeUpdateMoment } from './update_moment';

/**
 * Lets a new build of the installed app take over at a safe moment only:
 * at launch (while the splash shows), or when the app comes back from the
 * background with no sheet open and nothing typed. The window that lets it in
 * reloads once; other windows reload at their own next safe moment, or on
 * their own when a chunk of the old build is gone (see `lazyPage`).
 */
export function installAppUpdates(): void {
  if (!('serviceWorker' in navigator)) return;
  let waiting = false;
  let applying = false;
  let reloadDue = false;
  let registration: ServiceWorkerRegistration | undefined;

  const atLaunch = () => location.pathname === '/';
  const tryApply = (force: boolean) => {
    if (!waiting || applying || !(force || isSafeUpdateMoment())) return;
    applying = true;
    void update();
  };
  const update = registerSW({
    onNeedRefresh() {
      waiting = true;
      tryApply(atLaunch());
    },
    onNeedReload() {
      if (applying || isSafeUpdateMoment()) location.reload();
      else reloadDue = true;
    },
    onRegisteredSW(_url, r) {
      registration = r;
    },
    onRegisterError(e) {
      debugPrint(`AppUpdate: not registered: ${describeError(e)}`);
    },
  });

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    if (reloadDue && isSafeUpdateMoment()) {
      location.reload();
      return;
    }
    tryApply(false);
    // Back from the background: ask whether a newer build is out.
    registration?.update().catch(() => undefined);
  });
}
