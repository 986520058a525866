import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { isAllowedExternalUrl } from '../constants/app_constants';
import { debugPrint, describeError } from './debug';

/**
 * A page outside the app whose address is known only after a request, such
 * as a bank's payment page. Browsers open a new tab only within the user's
 * tap, so `prepare` runs in the tap handler and opens an empty tab at once;
 * `open` points it at the address when the answer arrives. On a device the
 * system browser opens only then.
 */
export interface PendingExternalPage {
  /** Shows `url` (https, or http on an allowed development origin); resolves whether it is shown. */
  open(url: string): Promise<boolean>;
  /** Gives the page up: closes the empty tab if nothing was shown in it. */
  cancel(): void;
}

export interface ExternalPageLauncher {
  /** Call within the user's tap, before any wait. */
  prepare(): PendingExternalPage;
}

class _NativePage implements PendingExternalPage {
  async open(url: string): Promise<boolean> {
    if (!isAllowedExternalUrl(url)) return false;
    try {
      await Browser.open({ url });
      return true;
    } catch (e) {
      debugPrint(`ExternalPage: browser not opened: ${describeError(e)}`);
      return false;
    }
  }

  cancel(): void {}
}

class _TabPage implements PendingExternalPage {
  private tab: Window | null;
  private shown = false;

  constructor() {
    this.tab = null;
    try {
      // Without "noopener", so the tab's handle tells whether it opened; the
      // tab loses its link back to the app right away.
      const tab = window.open('about:blank', '_blank');
      if (tab) tab.opener = null;
      this.tab = tab;
    } catch (e) {
      debugPrint(`ExternalPage: tab not opened: ${describeError(e)}`);
    }
  }

  async open(url: string): Promise<boolean> {
    if (!isAllowedExternalUrl(url)) {
      this.cancel();
      return false;
    }
    const tab = this.tab;
    try {
      if (tab && !tab.closed) {
        tab.location.replace(url);
        this.shown = true;
        return true;
      }
      // The tab was blocked or closed meanwhile: a browser that allows it opens one now.
      const late = window.open(url, '_blank');
      if (late) late.opener = null;
      this.shown = late !== null;
      return this.shown;
    } catch (e) {
      debugPrint(`ExternalPage: address not shown: ${describeError(e)}`);
      return false;
    }
  }

  cancel(): void {
    if (this.shown) return;
    try {
      if (this.tab && !this.tab.closed) this.tab.close();
    } catch {
      // a tab that can't be closed stays empty
    }
    this.tab = null;
  }
}

/** New browser tabs on the web, the system browser on a device. */
export const externalPages: ExternalPageLauncher = {
  prepare: () => (Capacitor.isNativePlatform() ? new _NativePage() : new _TabPage()),
};
