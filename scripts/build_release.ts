// The build for the real service: settings from the environment only, refused with a plain message without them.
import { spawnSync } from 'node:child_process';
import { ReleaseSettingsError, buildSettings, releaseMode } from './build_settings';

try {
  buildSettings(releaseMode, process.env, () => ({}));
} catch (error) {
  if (!(error instanceof ReleaseSettingsError)) throw error;
  console.error(error.message);
  process.exit(1);
}
const vite = new URL('../node_modules/.bin/vite', import.meta.url).pathname;
const build = spawnSync(vite, ['build', '--mode', releaseMode, ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(build.status ?? 1);
