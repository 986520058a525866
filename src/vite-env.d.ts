/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_SITE_URL?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_MAP_APP_ID?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_DEV_BANNER?: string;
  readonly VITE_DEV_HTTP_ORIGINS?: string;
  /** "true" only in end-to-end test builds: installs the test hooks. */
  readonly VITE_E2E_HOOKS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
