import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { isAllowedExternalUrl } from '../constants/app_constants';
import { debugPrint, describeError } from './debug';

/**
 * Opens a web address outside the application (the system browser on a
 * device, a new tab in a browser). Only https addresses, and http ones on an
 * origin the build names for development, are opened; anything else is
 * refused without a request. Resolves whether the address was handed over.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isAllowedExternalUrl(url)) {
    debugPrint('openExternalUrl: refused a disallowed address');
    return false;
  }
  try {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
      return true;
    }
    // With "noopener" the browser hands back no window even when it opened one.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch (e) {
    debugPrint(`openExternalUrl failed: ${describeError(e)}`);
    return false;
  }
}

/** Hands a "tel:" address for the number to the platform (the dialler). Resolves whether it was handed over. */
export async function dialNumber(number: string): Promise<boolean> {
  const digits = number.replace(/[^\d+]/g, '');
  if (!digits) return false;
  try {
    const a = document.createElement('a');
    a.href = `tel:${digits}`;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  } catch (e) {
    debugPrint(`dialNumber failed: ${describeError(e)}`);
    return false;
  }
}
