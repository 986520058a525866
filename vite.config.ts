import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { BuildDefaults, settingOr } from './src/core/constants/build_defaults';
import { contentSecurityPolicy, referrerPolicy, type ContentPolicySettings } from './src/core/constants/content_policy';
import { axiosXhrOnly } from './scripts/build/axios_xhr_only';
import { routerDeadCode } from './scripts/build/router_dead_code';

// The Vazirmatn weights the first page (the splash and the sign-in page) draws: fetched ahead of the
// script that registers them.
const FIRST_PAGE_WEIGHTS = [500, 600, 700, 800, 900];

function preloadFirstPageFonts(): Plugin {
  return {
    name: 'preload-first-page-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {}).filter((f) => FIRST_PAGE_WEIGHTS.some((w) => new RegExp(`vazirmatn-arabic-${w}-normal-[^/]*\\.woff2$`).test(f)));
        return files.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${f}`, crossorigin: '' }, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * Inside MUI's styles, `createTheme` is taken from src/core/theme/create_theme_without_vars.ts in a
 * release: the same theme for options without CSS variables (all there are here), without the builder
 * of CSS-variable themes on the start-up path.
 */
function muiThemesWithoutVars(): Plugin {
  const replacement = fileURLToPath(new URL('./src/core/theme/create_theme_without_vars.ts', import.meta.url));
  const inMuiStyles = /[\\/]node_modules[\\/]@mui[\\/]material[\\/]styles[\\/][^\\/]+\.mjs$/;
  return {
    name: 'mui-themes-without-vars',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './createTheme.mjs' && importer && inMuiStyles.test(importer) ? replacement : null;
    },
  };
}

const day = 24 * 60 * 60;
/** How long a picture of the platform stays in the worker's cache. */
const imageCacheSeconds = 30 * day;
/** How long a map tile stays in the worker's cache. */
const tileCacheSeconds = 30 * day;

/** The tile addresses of a template as a pattern the worker matches whole requests with. */
function tilePattern(template: string): RegExp {
  const escaped = template.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const source = escaped
    .replace(/\\\{[zxy]\\\}/g, '\\d+')
    .replace(/\\\{s\\\}/g, '[a-z0-9-]+')
    .replace(/\\\{[a-z]+\\\}/g, '[^/?&#]*');
  return new RegExp(`^${source}`);
}

/**
 * The content security policy and the referrer policy as the page's first
 * tags, in builds only: the dev server runs an inline script of its own.
 */
function pagePolicies(settings: ContentPolicySettings): Plugin {
  return {
    name: 'karvanta-page-policies',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) }, injectTo: 'head-prepend' },
        { tag: 'meta', attrs: { name: 'referrer', content: referrerPolicy }, injectTo: 'head-prepend' },
      ],
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const tileUrl = settingOr(env.VITE_TILE_URL, BuildDefaults.tileUrl);
  return {
    // The router's package exports only its development build; a release takes the production one.
    resolve: command === 'build' ? { alias: [{ find: /^react-router$/, replacement: fileURLToPath(new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url)) }] } : {},
    plugins: [
      react(),
      muiThemesWithoutVars(),
      axiosXhrOnly(),
      routerDeadCode(),
      preloadFirstPageFonts(),
      pagePolicies(env),
      VitePWA({
        // The app decides when a waiting build takes over (src/core/utils/app_update.ts).
        registerType: 'prompt',
        injectRegister: false,
        // The brand pictures and the favicon are in the glob below; listing them again
        // (or the manifest's icons) makes the precache list refuse to install.
        includeManifestIcons: false,
        manifest: {
          name: 'کاروانتا',
          short_name: 'کاروانتا',
          lang: 'fa-IR',
          dir: 'rtl',
          orientation: 'portrait',
          display: 'standalone',
          start_url: '/',
          theme_color: '#F0623E',
          background_color: '#FFFFFF',
          icons: [
            { src: 'assets/images/brand/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'assets/images/brand/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'assets/images/brand/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          navigateFallback: '/index.html',
          globPatterns: ['**/*.{js,css,html,woff2,svg,png,webp}'],
          maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
          // Only the bundler's own files carry a content hash in their name; the pictures
          // of public/ (under assets/images/) keep theirs, so they get a revision and a
          // new build replaces them.
          dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
          cleanupOutdatedCaches: true,
          clientsClaim: true,
          runtimeCaching: [
            {
              urlPattern: tilePattern(tileUrl),
              handler: 'CacheFirst',
              options: {
                cacheName: 'map-tiles',
                expiration: { maxEntries: 1500, maxAgeSeconds: tileCacheSeconds },
                cacheableResponse: { statuses: [200] },
              },
            },
            {
              // Pictures of the platform. Only a real 200 is kept: an opaque reply could be
              // an error page and would be served for the whole expiry. The user's own avatar
              // is asked for without CORS for that reason: it never stays past a sign-out.
              urlPattern: ({ request }) => request.destination === 'image',
              handler: 'CacheFirst',
              options: {
                cacheName: 'images',
                expiration: { maxEntries: 600, maxAgeSeconds: imageCacheSeconds },
                cacheableResponse: { statuses: [200] },
              },
            },
          ],
        },
      }),
    ],
    server: { port: 5173, strictPort: true },
    preview: { port: 4173, strictPort: true },
    // The manifest tells the size budget test which chunks each start fetches.
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 3000,
      manifest: true,
      rolldownOptions: {
        // emotion's `withTheme` (which nothing here uses) reaches this package, a CommonJS module whose
        // package.json does not say it has no side effects: without the rule it stays in the entry.
        treeshake: { moduleSideEffects: [{ test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false }] },
      },
    },
  };
});
