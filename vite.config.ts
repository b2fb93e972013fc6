import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

const root = fileURLToPath(new URL('.', import.meta.url));
const development = JSON.parse(readFileSync(`${root}config/development.json`, 'utf8')) as Record<string, string>;
const setting = (name: string): string => process.env[name] ?? development[name] ?? '';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: {
    alias: {
      app: `${root}app`,
      platform: `${root}platform`,
      assets: `${root}assets`,
      config: `${root}config`,
      service: `${root}service`,
    },
  },
  define: {
    __PAYLOAD_KEY__: JSON.stringify(setting('PAYLOAD_KEY')),
    __API_BASE__: JSON.stringify(setting('API_BASE')),
    __APP_CHECK_DEBUG_TOKEN__: JSON.stringify(setting('APP_CHECK_DEBUG_TOKEN')),
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.1.0'),
    __TEST_PAGES__: JSON.stringify(mode !== 'production' || process.env.TEST_PAGES === '1'),
    // A release build has no ad service; every other build runs the labelled simulation.
    __SIMULATED_ADS__: JSON.stringify(mode !== 'release'),
  },
  worker: { format: 'es' },
  build: { outDir: 'dist', sourcemap: true, target: 'es2022' },
  server: {
    proxy: { '/api': `http://localhost:${process.env.PORT ?? '8080'}` },
  },
  test: {
    // Its ESM build imports one module without an extension, which Node's resolver refuses.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['app/**/*.test.ts', 'platform/**/*.test.ts', 'service/**/*.test.ts'],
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
}));
