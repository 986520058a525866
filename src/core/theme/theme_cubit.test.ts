/*
 * Checks how the theme cubit turns a stored text into a mode, a key and a system bar style. The
 * helpers build a cubit over an in-memory store and a fake platform, whose applied styles pile up
 * in an array the tests read from the end. The constructor loads the theme at once, so with a
 * store that answers directly the first style is there before any test step runs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SystemUiStyle } from './system_ui';
import { THEME_MODE_KEY, ThemeCubit, ThemeState, type ThemePreferences } from './theme_cubit';

/**
 * A key missing from `values` reads as null, which the cubit takes as light.
 */
function prefs(values: Record<string, string>) {
  const getString = vi.fn((k: string) => values[k] ?? null);
  const setString = vi.fn();
  return { store: { getString, setString } as ThemePreferences & { setString: typeof setString }, getString, setString };
}

function make(stored: Record<string, string>, brightness: 'light' | 'dark' = 'light') {
  const p = prefs(stored);
  const applied: SystemUiStyle[] = [];
  let b = brightness;
  const cubit = new ThemeCubit(p.store, { brightness: () => b, applySystemUi: (s) => applied.push(s) });
  // Changing the brightness doesn't notify the cubit; a test must also call
  // `onPlatformBrightnessChanged`.
  return { cubit, applied, p, setBrightness: (v: 'light' | 'dark') => (b = v) };
}

describe('ThemeCubit', () => {
  // Keys are matched exactly, so 'DARK' ends in the same light fallback as 'sepia' or an empty
  // store. Icons contrast with the mode: dark gives light icons.
  it.each([
    [{ [THEME_MODE_KEY]: 'dark' }, 'dark', 'dark', 'light'],
    [{ [THEME_MODE_KEY]: 'light' }, 'light', 'light', 'dark'],
    [{}, 'light', 'light', 'dark'],
    [{ [THEME_MODE_KEY]: 'DARK' }, 'light', 'light', 'dark'],
    [{ [THEME_MODE_KEY]: 'sepia' }, 'light', 'light', 'dark'],
  ])('stored %j starts in mode %s (key %s) with %s status bar icons', (stored, mode, key, icons) => {
    const { cubit, applied } = make(stored);
    expect(cubit.state).toEqual(new ThemeState(mode as 'light', key as 'light'));
    expect(applied.at(-1)?.statusBarIcons).toBe(icons);
    expect(applied.at(-1)?.statusBarColor).toBe('#00000000');
  });

  it('dark mode gives the dark navigation bar 0xFF1A1D26, light mode white', () => {
    expect(make({ theme_mode: 'dark' }).applied.at(-1)).toEqual({
      statusBarIcons: 'light',
      statusBarColor: '#00000000',
      navigationBarColor: '#1A1D26',
      navigationBarIcons: 'light',
    });
    expect(make({}).applied.at(-1)?.navigationBarColor).toBe('#FFFFFF');
  });

  // Uses 'auto' because only that key re-applies the style on a brightness change, and even then
  // the key comes from the state, not the store.
  it('reads the preference once and never writes it', () => {
    const { cubit, p } = make({ theme_mode: 'auto' });
    cubit.onPlatformBrightnessChanged();
    cubit.onPlatformBrightnessChanged();
    expect(p.getString).toHaveBeenCalledTimes(1);
    expect(p.getString).toHaveBeenCalledWith('theme_mode');
    expect(p.setString).not.toHaveBeenCalled();
  });

  it('in "auto" follows the platform brightness for the bars; in "light" a change does nothing', () => {
    const auto = make({ theme_mode: 'auto' }, 'light');
    expect(auto.cubit.state).toEqual(new ThemeState('system', 'auto'));
    expect(auto.applied.at(-1)?.statusBarIcons).toBe('dark');
    expect(auto.cubit.isDark()).toBe(false);
    auto.setBrightness('dark');
    auto.cubit.onPlatformBrightnessChanged();
    expect(auto.applied.at(-1)?.statusBarIcons).toBe('light');
    expect(auto.cubit.isDark()).toBe(true);

    const light = make({ theme_mode: 'light' }, 'light');
    // Compares the count, since a repeated light style would look the same as the last one.
    const before = light.applied.length;
    light.setBrightness('dark');
    light.cubit.onPlatformBrightnessChanged();
    expect(light.applied.length).toBe(before);
    expect(light.cubit.isDark()).toBe(false);
  });

  it('a store that answers later starts light, then applies the stored mode', async () => {
    const applied: SystemUiStyle[] = [];
    const cubit = new ThemeCubit({ getString: async () => 'dark' }, { brightness: () => 'light', applySystemUi: (s) => applied.push(s) });
    expect(cubit.state.key).toBe('light');
    // The stored answer arrives in a promise callback, so the microtask queue has to run before
    // the state turns dark.
    await Promise.resolve();
    await Promise.resolve();
    expect(cubit.state.key).toBe('dark');
    expect(applied.at(-1)?.statusBarIcons).toBe('light');
  });

  it('a store that throws starts light', () => {
    const cubit = new ThemeCubit(
      {
        // Throws during the call itself, so the cubit's try/catch handles it, not its rejection
        // handler. The dark platform shows that the fallback is light whatever the brightness.
        getString: () => {
          throw new Error('blocked');
        },
      },
      { brightness: () => 'dark', applySystemUi: () => {} },
    );
    expect(cubit.state.key).toBe('light');
  });
});
