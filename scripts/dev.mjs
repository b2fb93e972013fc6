// Vite's dev server against the local service (started beside it).
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const mediaPort = process.env.MEDIA_PORT ?? String(Number(port) + 1);
/** @param {string} name */
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;

const service = spawn(bin('tsx'), ['service/main.ts', '--port', port, '--media-port', mediaPort], { stdio: 'inherit' });
const vite = spawn(bin('vite'), ['--port', String(Number(port) + 2)], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
const stop = () => {
  service.kill();
  vite.kill();
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
vite.on('exit', stop);
service.on('exit', stop);
