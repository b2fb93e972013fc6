import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = `${root}node_modules/.bin/tsx`;

/** The environment of this run without the release settings, plus the given ones. */
function envWith(settings: Record<string, string>): NodeJS.ProcessEnv {
  const { PAYLOAD_KEY: _key, API_BASE: _base, ...rest } = process.env;
  return { ...rest, ...settings };
}

describe('npm run build:release', () => {
  it.each([
    ['nothing set', {}, ['PAYLOAD_KEY is not set', 'API_BASE is not set']],
    ['no key', { API_BASE: 'https://api.example.com/api/v3' }, ['PAYLOAD_KEY is not set']],
  ])('stops before building with %s, saying what is missing', (_name, settings, messages) => {
    const run = spawnSync(tsx, ['scripts/build_release.ts', '--outDir', 'never-written'], {
      cwd: root,
      env: envWith(settings),
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).toBe(1);
    for (const message of messages) expect(run.stderr).toContain(message);
    // The development file would have filled the gap: nothing was built from it.
    expect(run.stdout).not.toContain('vite');
  });
});
