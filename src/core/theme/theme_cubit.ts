import { Cubit } from '../bloc/bloc';
import { platformBrightness as readPlatformBrightness, type Brightness } from './platform_brightness';
import { applySystemUi, systemUiStyle, type SystemUiStyle } from './system_ui';

export type ThemeMode = 'light' | 'dark' | 'system';
export type ThemeKey = 'light' | 'dark' | 'auto';

/** The theme mode and the key it is stored under ("auto" goes with following the system). */
export class ThemeState {
  constructor(
    readonly mode: ThemeMode,
    readonly key: ThemeKey,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ThemeState && other.mode === this.mode && other.key === this.key;
  }
}

/** The preference that holds the theme mode. The application only reads it. */
export const THEME_MODE_KEY = 'theme_mode';

/** What the cubit needs of the preferences store: a read of one text. */
export interface ThemePreferences {
  getString(key: string): string | null | undefined | Promise<string | null | undefined>;
}

export interface ThemeCubitPlatform {
  brightness: () => Brightness;
  applySystemUi: (style: SystemUiStyle) => void;
}

const defaultPlatform: ThemeCubitPlatform = { brightness: readPlatformBrightness, applySystemUi };

/**
 * Holds the theme mode read once from the preferences and keeps the system
 * bars in step with it. It never writes the preference.
 */
export class ThemeCubit extends Cubit<ThemeState> {
  private readonly platform: ThemeCubitPlatform;

  constructor(
    private readonly prefs: ThemePreferences,
    platform: Partial<ThemeCubitPlatform> = {},
  ) {
    super(new ThemeState('light', 'light'));
    this.platform = { ...defaultPlatform, ...platform };
    this._loadTheme();
  }

  /** The root calls this when the platform's brightness changes. */
  onPlatformBrightnessChanged(): void {
    if (this.state.key === 'auto') this._applyMode('auto');
  }

  /** Whether the application is dark now, given the platform's brightness. */
  isDark(brightness: Brightness = this.platform.brightness()): boolean {
    return this.state.mode === 'dark' || (this.state.mode === 'system' && brightness === 'dark');
  }

  private _loadTheme(): void {
    let stored: ReturnType<ThemePreferences['getString']>;
    try {
      stored = this.prefs.getString(THEME_MODE_KEY);
    } catch {
      stored = null;
    }
    if (stored instanceof Promise) {
      // A store that answers later: start light, then apply what it holds.
      this._applyMode('light');
      stored.then(
        (v) => {
          if (!this.isClosed) this._applyMode(v ?? 'light');
        },
        () => {},
      );
    } else {
      this._applyMode(stored ?? 'light');
    }
  }

  private _applyMode(key: string): void {
    if (key === 'dark') {
      this.emit(new ThemeState('dark', 'dark'));
      this._updateSystemUI(true);
    } else if (key === 'auto') {
      this.emit(new ThemeState('system', 'auto'));
      this._updateSystemUI(this.platform.brightness() === 'dark');
    } else {
      this.emit(new ThemeState('light', 'light'));
      this._updateSystemUI(false);
    }
  }

  private _updateSystemUI(dark: boolean): void {
    try {
      this.platform.applySystemUi(systemUiStyle(dark));
    } catch {
      // the bars keep their look
    }
  }
}
