/*
 * Checks over a started service how its answers are compressed and cached. The setup writes a
 * small built site to a temporary directory and starts one service on it, which every test shares.
 * Requests go through inject, so the tests read the raw bytes and headers and undo the compression
 * themselves.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from 'service/main';

let service: RunningService;
let site: string;
/**
 * Repetitive on purpose of size: 400 rows make 4312 ASCII characters, so characters and bytes
 * count the same.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(', ')}];\n`;

beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'compressed-site-'));
  mkdirSync(join(site, 'assets'));
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(site, 'assets', 'app.js'), script);
  service = await startService({ staticDir: site });
});
afterAll(async () => {
  // The service closes before the directory it was given is removed.
  await service.close();
  rmSync(site, { recursive: true, force: true });
});

describe('the local service’s answers', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('a built file goes out in %s when the browser takes it', async (encoding, decode) => {
    const reply = await service.app.inject({ url: '/assets/app.js', headers: { 'accept-encoding': encoding } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // At most 2155 bytes may go out for the 4312 of the script.
    expect(reply.rawPayload.length).toBeLessThan(script.length / 2);
    expect(decode(reply.rawPayload).toString()).toBe(script);
  });

  it('a browser that takes no encoding gets the file as it is; API answers are compressed too', async () => {
    const plain = await service.app.inject({ url: '/assets/app.js', headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
    const api = await service.app.inject({ url: '/api/v3/config', headers: { 'accept-encoding': 'gzip' } });
    expect(api.statusCode).toBe(200);
    expect(api.headers['content-encoding']).toBe('gzip');
    // Unzipping yields only the outer JSON; its "data" is still the sealed envelope text, so the
    // config itself is not checked here.
    expect(JSON.parse(gunzipSync(api.rawPayload).toString())).toHaveProperty('data');
  });

  it('built files may be kept for good, the page is asked for again', async () => {
    const file = await service.app.inject({ url: '/assets/app.js' });
    expect(file.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const url of ['/', '/index.html', '/main']) {
      // "max-age=0" passes, while "max-age=60" fails on its first digit. The setup writes no file
      // for "/main".
      expect((await service.app.inject({ url })).headers['cache-control']).not.toMatch(/immutable|max-age=[1-9]/);
    }
  });
});
