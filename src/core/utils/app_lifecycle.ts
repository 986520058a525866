import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugPrint, describeError } from './debug';

/** The app coming back to the foreground, or going to the background. */
export type AppLifecycleState = 'resumed' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Where lifecycle changes come from; views take one so tests can drive it. */
export interface AppLifecycleSource {
  /** Calls `listener` on every change until the returned function is called. */
  subscribe(listener: AppLifecycleListener): () => void;
}

/**
 * The platform's lifecycle. On a device: the app's own active/inactive
 * changes. In a browser: the page becoming visible again ("visibilitychange"),
 * or being shown again from the back-forward cache ("pageshow").
 */
class _PlatformLifecycle implements AppLifecycleSource {
  subscribe(listener: AppLifecycleListener): () => void {
    if (Capacitor.isNativePlatform()) return this.subscribeNative(listener);
    if (typeof document === 'undefined') return () => {};
    const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    const onPageShow = (e: PageTransitionEvent) => {
      if (e.persisted) listener('resumed');
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pageshow', onPageShow);
    };
  }

  private subscribeNative(listener: AppLifecycleListener): () => void {
    let removed = false;
    let remove: (() => void) | null = null;
    App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'))
      .then((handle) => {
        if (removed) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch((e: unknown) => debugPrint(`AppLifecycle: no lifecycle events: ${describeError(e)}`));
    return () => {
      removed = true;
      remove?.();
    };
  }
}

/** The app's lifecycle as the platform reports it. */
export const appLifecycle: AppLifecycleSource = new _PlatformLifecycle();

/** A lifecycle that changes only when told to (tests, previews). */
export class ManualAppLifecycle implements AppLifecycleSource {
  private readonly listeners = new Set<AppLifecycleListener>();

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
