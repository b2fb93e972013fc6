// Builds the app and starts the local service serving it (and the media host).
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const mediaPort = process.env.MEDIA_PORT ?? String(Number(port) + 1);
const previewPort = process.env.PREVIEW_PORT ?? String(Number(port) + 3);
// The app is built knowing the preview host the service starts beside it.
const previewOrigin = process.env.PREVIEW_ORIGIN ?? `http://localhost:${previewPort}`;
/** @param {string} name */
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;

// Built with the development push relay, which the service started below serves.
const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, PREVIEW_ORIGIN: previewOrigin, DEV_PUSH_RELAY: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const service = spawn(
  bin('tsx'),
  [
    'service/main.ts',
    '--port',
    port,
    '--media-port',
    mediaPort,
    '--preview-port',
    previewPort,
    '--static',
    'dist',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);
service.on('exit', (code) => process.exit(code ?? 0));
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => service.kill(signal));
