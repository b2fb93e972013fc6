/*
 * Runs real vite builds in three configurations and inspects what each one writes. Every case
 * builds into a temporary folder, reads the results into memory and removes the folder before
 * checking them. The checks compare the content policy in the index, the asset names and the
 * service worker's text with what that configuration should ship.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Resolving ".." leaves a trailing slash, which is why the path below adds none.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const vite = `${root}node_modules/.bin/vite`;
const release = { PAYLOAD_KEY: 'AAAAAAAAAAAAAAAAAAAAAA==', API_BASE: 'https://api.example.com/api/v3' };

/** Builds into a fresh folder and returns its file names (below assets/) and its service worker's text. */
function build(args: string[], env: Record<string, string>): { assets: string[]; worker: string; index: string } {
  const outDir = mkdtempSync(join(tmpdir(), 'build-output-'));
  try {
    // Without this run's own test settings (NODE_ENV=test would build React's development code).
    const rest = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !/^(VITEST|NODE_ENV$|TEST_PAGES$|MODE$)/.test(name)),
    );
    // The time limit is shorter than the test's 200 seconds, so a hung build is killed while the
    // cleanup can still run.
    const run = spawnSync(vite, ['build', ...args, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      env: { ...rest, ...env },
      encoding: 'utf8',
      timeout: 180_000,
    });
    // A killed build has a null status and fails here too, with its error output as the message.
    expect(run.status, run.stderr).toBe(0);
    return {
      assets: readdirSync(join(outDir, 'assets')),
      worker: readFileSync(join(outDir, 'service_worker.js'), 'utf8'),
      index: readFileSync(join(outDir, 'index.html'), 'utf8'),
    };
  } finally {
    // Runs even when the status check throws, so failed builds leave no folder behind.
    rmSync(outDir, { recursive: true, force: true });
  }
}

describe('what a build ships', () => {
  it.each([
    ['a release', ['--mode', 'release'], release, false],
    ['the build of npm start', [], { DEV_PUSH_RELAY: '1' }, false],
    ['the browser tests’ build', [], { TEST_PAGES: '1' }, true],
  ])('%s: test pages only where the build has them', { timeout: 200_000 }, (_name, args, env, testPages) => {
    const { assets, worker, index } = build(args, env);
    // A release's index carries the app's policy for hosts that send none; the local service sends its own.
    const policy =
      /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(index)?.[1]?.replaceAll('&#39;', "'") ?? null;
    // True for the first row only; the other two must have no policy tag.
    if (args.join(' ') === '--mode release') {
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("connect-src 'self' data: blob: https: https://api.example.com");
      expect(policy).not.toContain('frame-ancestors');
    } else expect(policy).toBeNull();
    const pages = assets.filter((name) => /test_page/.test(name));
    // Looks for test pages named in the worker's text, since one could be listed there apart from
    // the assets folder.
    const precached = [...worker.matchAll(/assets\/[\w.-]*test_page[\w.-]*/g)];
    if (testPages) expect(pages).not.toEqual([]);
    else {
      expect(pages).toEqual([]);
      expect(precached).toEqual([]);
    }
  });
});
