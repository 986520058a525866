import { hasOpenOverlay } from '../widgets/overlay_host';

const textTypes: ReadonlySet<string> = new Set(['', 'text', 'search', 'tel', 'email', 'number', 'password', 'url']);

/** Whether the traveller has typed into a field that is on the page now. */
export function hasTypedText(root: ParentNode = document): boolean {
  for (const el of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (el instanceof HTMLInputElement && !textTypes.has(el.type)) continue;
    if (el.disabled || el.readOnly) continue;
    if (el.value.trim() !== '') return true;
  }
  return false;
}

/** A moment at which reloading the app loses nothing: no sheet or dialog open and nothing typed. */
export function isSafeUpdateMoment(root: ParentNode = document, overlayOpen: () => boolean = hasOpenOverlay): boolean {
  return !overlayOpen() && !hasTypedText(root);
}
