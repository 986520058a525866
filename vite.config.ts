import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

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

export default defineConfig(({ command }) => ({
  // The router's package exports only its development build; a release takes the production one.
  resolve: command === 'build' ? { alias: [{ find: /^react-router$/, replacement: fileURLToPath(new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url)) }] } : {},
  plugins: [
    react(),
    preloadFirstPageFonts(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'auto',
      includeAssets: ['assets/images/brand/*.png', 'assets/images/brand/*.webp', 'favicon.svg'],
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
        runtimeCaching: [
          {
            // Pictures from the platform and map tiles: cached with an expiry index.
            urlPattern: ({ request }) => request.destination === 'image',
            handler: 'CacheFirst',
            options: {
              cacheName: 'images',
              expiration: { maxEntries: 600, maxAgeSeconds: 30 * 24 * 60 * 60 },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
  ],
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  // The manifest tells the size budget test which chunks each start fetches.
  build: { target: 'es2022', chunkSizeWarningLimit: 3000, manifest: true },
}));
