import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { debugPrint, describeError } from './debug';

/**
 * Haptic marks of the shell: a selection click on a tab, a medium impact on
 * the centre button, a light impact on a quick-menu entry. Silent where the
 * device has no vibration.
 */
function guarded(step: string, run: () => Promise<unknown>): void {
  try {
    void run().catch((e: unknown) => debugPrint(`AppHaptics.${step} skipped: ${describeError(e)}`));
  } catch (e) {
    debugPrint(`AppHaptics.${step} skipped: ${describeError(e)}`);
  }
}

export const AppHaptics = {
  selectionClick(): void {
    guarded('selectionClick', async () => {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    });
  },
  lightImpact(): void {
    guarded('lightImpact', () => Haptics.impact({ style: ImpactStyle.Light }));
  },
  mediumImpact(): void {
    guarded('mediumImpact', () => Haptics.impact({ style: ImpactStyle.Medium }));
  },
} as const;
