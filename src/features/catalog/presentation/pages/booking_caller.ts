import type { PendingAuthContext } from '../../../../core/utils/pending_auth_action';

/**
 * What the booking sheets need of the view that opens them: its navigation,
 * and whether it is still on screen. It is also what a stored sign-in action
 * receives, so an action can open a sheet again after the sign-in.
 */
export interface BookingCaller extends PendingAuthContext {
  /** Opens the route `path` above the current page (the sign-in page); `navigate` when absent. */
  push?(path: string): void;
  /** Whether the calling view is still shown (always, when absent). */
  isShown?(): boolean;
}
