/**
 * What a stored action receives when it runs: the means of the view that
 * runs it. Features that store actions needing more add members here.
 */
export interface PendingAuthContext {
  /** Goes to a route of the app. */
  navigate(to: string): void;
}

export type PendingAuthCallback = (context: PendingAuthContext) => void;

/**
 * One action carried across a sign-in: a page that needs a signed-in user
 * stores what it wanted to do and sends the user to "/login"; the code and
 * registration pages run it once the user is signed in.
 */
export class PendingAuthAction {
  private static _instance: PendingAuthAction | undefined;

  /** The one store of the process, created on first use. */
  static get instance(): PendingAuthAction {
    return (PendingAuthAction._instance ??= new PendingAuthAction());
  }

  /** The stored action, assigned directly by the page that defers it. */
  action: PendingAuthCallback | null = null;

  private constructor() {}

  /** Runs and forgets the stored action; false when none was stored. */
  consume(context: PendingAuthContext): boolean {
    const action = this.action;
    this.action = null;
    if (action === null) return false;
    action(context);
    return true;
  }

  /** Forgets the stored action without running it (the session ended). */
  clear(): void {
    this.action = null;
  }
}
