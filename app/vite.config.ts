import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { appSettingsFor, loadSettings, pageAddressedAppSettings } from '../config/load_settings.ts';
import { bundledLicenses } from './scripts/bundled_licenses.ts';
import { RDPictureCacheName } from './src/core/utils/img/picture_cache_util.ts';

const settings = loadSettings();
// LUMO_APP_ADDRESS=page: the addresses of the server's own host and port are taken from the page's
// address when the app starts, so one web build works on any port (the browser journeys use it).
const appSettings = process.env.LUMO_APP_ADDRESS === 'page' ? pageAddressedAppSettings() : appSettingsFor(settings);
const apiPath = new URL(settings.app.apiBaseUrl).pathname;
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const DAY = 24 * 3600;

/** The packages of the worker's runtime (its precache, routes, strategies and the plugins of its runtime caching). */
const kServiceWorkerRuntime = [
  'workbox-core',
  'workbox-precaching',
  'workbox-routing',
  'workbox-strategies',
  'workbox-expiration',
  'workbox-cacheable-response',
];

/**
 * The service worker of the installed web app: the app shell (the build's scripts, styles, page
 * and pictures) is stored at install, so the app opens without a network and shows its own
 * no-network view. Pictures and fonts the app draws are kept as they are first shown. The API,
 * the live connection, the web pages and the book files (fetched by the download, never drawn
 * from their address) always go to the network.
 */
function appShellWorker(): Plugin[] {
  return VitePWA({
    registerType: 'autoUpdate',
    // registered by the app itself, in browsers only (the Android app carries its files)
    injectRegister: false,
    // public/manifest.webmanifest is the manifest
    manifest: false,
    workbox: {
      // with the open-source notices, readable without a network too
      globPatterns: ['**/*.{js,css,html,png,svg,ico,webmanifest}', 'licenses.json'],
      globIgnores: ['**/*.br', '**/*.gz', '.vite/**'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [new RegExp(`^${escapeRegExp(apiPath)}`), /^\/socket\.io\//, /^\/pages\//],
      cleanupOutdatedCaches: true,
      // a new build's worker takes over at once, and the first visit's pictures are kept already
      skipWaiting: true,
      clientsClaim: true,
      runtimeCaching: [
        {
          urlPattern: ({ request }) => request.destination === 'image',
          handler: 'CacheFirst',
          options: {
            // emptied of the account's pictures at logout
            cacheName: RDPictureCacheName,
            // covers from another host answer opaquely (status 0)
            cacheableResponse: { statuses: [0, 200] },
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true },
          },
        },
        {
          urlPattern: ({ request }) => request.destination === 'font',
          handler: 'CacheFirst',
          options: {
            cacheName: 'lumo-fonts',
            cacheableResponse: { statuses: [200] },
            expiration: { maxEntries: 200, maxAgeSeconds: 365 * DAY },
          },
        },
      ],
    },
  });
}

// What the start sequence loads one module after another: the app's code behind the small entry,
// the platform plugins it calls in the browser, then the launch page and the main frame. Announced in the page, they download beside
// the entry instead of one round trip after another.
const startModules = [
  'src/app_main.tsx',
  '@capacitor/screen-orientation/dist/esm/web.js',
  '@capacitor/device/dist/esm/web.js',
  '@capacitor/network/dist/esm/web.js',
  '@capacitor/app/dist/esm/web.js',
  '@capacitor/filesystem/dist/esm/web.js',
  '@capacitor/preferences/dist/esm/web.js',
  'src/ui/pages/index/index_binding.ts',
  'src/ui/pages/index/index_screen.tsx',
  'src/ui/pages/main/main_binding.ts',
  'src/ui/pages/main/main_screen.tsx',
];

function preloadStartModules(): Plugin {
  return {
    name: 'lumo-preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, path }) {
        // the app's page only, not the development pages
        if (!bundle || path !== '/index.html') return [];
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        // The entry and its own imports are announced by the build already.
        const seen = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]));
        const scripts: string[] = [];
        const styles = new Set<string>();
        const walk = (chunk: OutputChunk | undefined) => {
          if (!chunk || seen.has(chunk.fileName)) return;
          seen.add(chunk.fileName);
          scripts.push(chunk.fileName);
          const css = (chunk as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss;
          for (const f of css ?? []) styles.add(f);
          for (const f of chunk.imports) walk(byFile.get(f));
        };
        for (const id of startModules) {
          const found = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(id));
          if (!found) throw new Error(`the start module ${id} is in no chunk`);
          walk(found);
        }
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { crossorigin: true, ...attrs },
          injectTo: 'head',
        });
        const tags = [
          ...scripts.map((f) => link({ rel: 'modulepreload', href: `/${f}` })),
          ...[...styles].map((f) => link({ rel: 'preload', as: 'style', href: `/${f}` })),
        ];
        return tags;
      },
    },
  };
}

export default defineConfig({
  // Every address of the app loads the same files: a reload of a deep address must not look for
  // them below that address.
  base: '/',
  plugins: [
    react(),
    // Brotli and gzip copies beside every text file, served by the reference server as they are.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(html|css|js|json|svg|webmanifest|ico)$/,
      exclude: /\.vite\//,
      logLevel: 'silent',
    }),
    preloadStartModules(),
    bundledLicenses({ serviceWorker: kServiceWorkerRuntime }),
    appShellWorker(),
  ],
  resolve: {
    // `#/` is the root of the app's sources: imports that leave their own folder start there.
    alias: [{ find: /^#\//, replacement: `${fileURLToPath(new URL('./src/', import.meta.url))}` }],
    // One React for antd-mobile and its animation library too.
    dedupe: ['react', 'react-dom'],
  },
  define: {
    __LUMO_SETTINGS__: JSON.stringify(appSettings),
    __LUMO_APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  build: {
    outDir: 'dist',
    manifest: true,
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts', 'test/**/*.test.tsx', 'src/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    testTimeout: 20000,
    // Screens in a real browser animate; on a loaded machine an animation can outlast a second.
    expect: { poll: { timeout: 5000 } },
    // The app plugin's web side listens on a document, which Node has not: controllers tested here run
    // without life-cycle events, as the tests intend, and the plugin's failure to load is no news.
    onConsoleLog: (log) => !log.includes('[listenAppLifecycle] ReferenceError: document is not defined'),
    pool: 'forks',
  },
});
