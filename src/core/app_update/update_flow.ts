/** When a reload of this window would come at a good moment. */
export interface UpdateMoments {
  /** The splash of a launch shows: nothing of the session is on screen yet. */
  atLaunch(): boolean;
  /** No sheet or dialog is open and nothing is typed. */
  isSafe(): boolean;
}

export interface UpdateActions {
  /** Lets the waiting build take over every window. */
  apply(): void;
  reload(): void;
}

/** What this window hears from its service worker and its own lifecycle. */
export interface UpdateFlow {
  /** A new build is installed and waits. */
  waiting(): void;
  /** A new build took this window over: this window let it in, or another window did. */
  tookOver(): void;
  /** The app came back from the background. */
  returned(): void;
}

/**
 * A new build takes over only at launch or when the app comes back from the
 * background at a safe moment, never in the middle of a session: the old page
 * would then fetch chunks that are gone. A window that another window's launch
 * handed to the new build reloads at its own next return; a chunk it misses
 * before that reloads it once (`reloadOnFailedImports`).
 */
export function updateFlow(moments: UpdateMoments, actions: UpdateActions): UpdateFlow {
  let waiting = false;
  let applying = false;
  let reloadDue = false;
  const apply = () => {
    applying = true;
    actions.apply();
  };
  return {
    waiting() {
      waiting = true;
      if (!applying && moments.atLaunch()) apply();
    },
    tookOver() {
      if (applying || moments.atLaunch()) actions.reload();
      else reloadDue = true;
    },
    returned() {
      if (!moments.isSafe()) return;
      if (reloadDue) actions.reload();
      else if (waiting && !applying) apply();
    },
  };
}
