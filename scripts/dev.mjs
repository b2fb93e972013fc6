// Vite's dev server against the local service (started beside it).
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const mediaPort = process.env.MEDIA_PORT ?? String(Number(port) + 1);
const previewPort = process.env.PREVIEW_PORT ?? String(Number(port) + 3);
// The app is built knowing the preview host the service starts beside it.
const previewOrigin = process.env.PREVIEW_ORIGIN ?? `http://localhost:${previewPort}`;
/** @param {string} name */
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;

const service = spawn(
  bin('tsx'),
  ['service/main.ts', '--port', port, '--media-port', mediaPort, '--preview-port', previewPort],
  { stdio: 'inherit' },
);
const vite = spawn(bin('vite'), ['--port', String(Number(port) + 2)], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, PREVIEW_ORIGIN: previewOrigin },
});
const stop = () => {
  service.kill();
  vite.kill();
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
vite.on('exit', stop);
service.on('exit', stop);
