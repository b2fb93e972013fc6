import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScreenBudget } from './scripts/first_screen_budget.mjs';
import { buildSettings, releaseContentSecurityPolicy, releaseMode, type BuildSettings } from './scripts/build_settings';
import { precacheRules } from './scripts/precache_rules';

const root = fileURLToPath(new URL('.', import.meta.url));
// Read only when a development or test build asks for it: a release never sees the file.
const development = () => JSON.parse(readFileSync(`${root}config/development.json`, 'utf8')) as Record<string, string>;
const appTitle = (lang: string): string => {
  const texts = JSON.parse(readFileSync(`${root}assets/translations/${lang}.json`, 'utf8')) as {
    app?: { title?: string };
  };
  return texts.app?.title ?? '';
};

/** The precaching service worker and the web app manifest, so the app starts offline and installs. */
function offlineApp(precache: ReturnType<typeof precacheRules>) {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'app/background',
    filename: 'service_worker.ts',
    // Registered by the app itself, after the first screen.
    injectRegister: false,
    injectManifest: {
      rollupFormat: 'iife',
      // Source maps are never precached; fonts, flags and the player engines are cached when first used.
      globPatterns: ['**/*.{js,css,html,png,svg}'],
      manifestTransforms: [(entries) => precache.transform(entries)],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
    // The icons are in the pattern above.
    includeManifestIcons: false,
    manifest: {
      name: appTitle('fa'),
      short_name: appTitle('fa'),
      lang: 'fa',
      dir: 'rtl',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#2e3440',
      background_color: '#2e3440',
      icons: [
        { src: '/icon.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      ],
    },
  });
}

/** A release's index carries the app's policy itself, for static hosts that send none. */
function releasePolicy(mode: string, settings: BuildSettings) {
  return {
    name: 'release-policy',
    transformIndexHtml: () =>
      mode === releaseMode
        ? [
            {
              tag: 'meta',
              attrs: { 'http-equiv': 'Content-Security-Policy', content: releaseContentSecurityPolicy(settings) },
              injectTo: 'head-prepend' as const,
            },
          ]
        : [],
  };
}

export default defineConfig(({ mode }) => {
  const settings = buildSettings(mode, process.env, development);
  const precache = precacheRules();
  return {
    plugins: [react(), firstScreenBudget(), precache.plugin, offlineApp(precache), releasePolicy(mode, settings)],
    // The app icons, served at the root for the manifest.
    publicDir: 'assets/icon',
    resolve: {
      alias: {
        app: `${root}app`,
        platform: `${root}platform`,
        assets: `${root}assets`,
        config: `${root}config`,
        service: `${root}service`,
        // The first screen's size: rxjs as ES2015 (its default build is ES5, with helpers our es2022 target does
        // not need), and React's own useSyncExternalStore in place of the shim react-i18next imports for React 17.
        rxjs: `${root}node_modules/rxjs/dist/esm/index.js`,
        'use-sync-external-store/shim': 'react',
      },
    },
    define: {
      __PAYLOAD_KEY__: JSON.stringify(settings.payloadKey),
      __API_BASE__: JSON.stringify(settings.apiBase),
      __PREVIEW_ORIGIN__: JSON.stringify(settings.previewOrigin),
      __APP_CHECK_DEBUG_TOKEN__: JSON.stringify(settings.appCheckDebugToken),
      __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.1.0'),
      __TEST_PAGES__: JSON.stringify(settings.testPages),
      // A release build has no ad service; every other build runs the labelled simulation.
      __SIMULATED_ADS__: JSON.stringify(settings.simulatedAds),
      __DEV_PUSH_RELAY__: JSON.stringify(settings.devPushRelay),
    },
    worker: { format: 'es' },
    build: {
      outDir: settings.outDir,
      sourcemap: settings.sourcemap,
      target: 'es2022',
      // Browsers without module preloads still load every chunk, only without the head start: no polyfill.
      modulePreload: { polyfill: false },
    },
    server: {
      proxy: {
        '/api': `http://localhost:${process.env.PORT ?? '8080'}`,
        '/__dev': `http://localhost:${process.env.PORT ?? '8080'}`,
      },
    },
    test: {
      // A loaded machine runs a jsdom test with many timer steps past the 5 s default.
      testTimeout: 15_000,
      // Its ESM build imports one module without an extension, which Node's resolver refuses.
      server: { deps: { inline: ['@material/material-color-utilities'] } },
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['app/**/*.test.ts', 'platform/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
            setupFiles: ['app/test_setup_node.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'jsdom',
            environment: 'jsdom',
            include: ['app/**/*.test.tsx', 'platform/**/*.test.tsx'],
            setupFiles: ['app/test_setup_jsdom.ts'],
          },
        },
      ],
    },
  };
});
