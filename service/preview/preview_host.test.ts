/*
 * Runs one preview host on a free loopback port and checks, over real HTTP, which paths it answers
 * and with what headers and markup. The media origin goes into the environment before the start,
 * because the host reads it once then and builds its pages from it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bridgePolicy, startPreviewHost } from './preview_host';

const app = 'http://127.0.0.1:8080';

let host: FastifyInstance;
let origin = '';
const mediaBefore = process.env.MEDIA_ORIGIN;

beforeAll(async () => {
  process.env.MEDIA_ORIGIN = 'http://127.0.0.1:9';
  // Port 0 lets the system pick a free port. The javascript: entry is there to be dropped: only
  // http and https origins may reach the policy and the page.
  host = await startPreviewHost({ port: 0, appOrigins: () => [app, 'javascript:alert(1)'] });
  const address = host.server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  await host.close();
  // Assigning undefined would store the text "undefined", so a variable that was unset is deleted.
  if (mediaBefore === undefined) delete process.env.MEDIA_ORIGIN;
  else process.env.MEDIA_ORIGIN = mediaBefore;
});

describe('the preview host', () => {
  it('serves the bridge page under its own policy, and no other file of the app', async () => {
    const bridge = await fetch(`${origin}/web_surface/preview_bridge.html`);
    expect(bridge.status).toBe(200);
    expect(bridge.headers.get('content-security-policy')).toBe(bridgePolicy([app]));
    expect(bridge.headers.get('content-security-policy')).toContain(`frame-ancestors ${app}`);
    // The bridge answers the app's origin alone, named in the page by this host.
    expect(await bridge.text()).toContain(`<meta name="app-origin" content="${app}" />`);
    const script = await fetch(`${origin}/web_surface/bridge_protocol.js`);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    // The encoded slash keeps the second path a single segment, decoded to "../web.ts"; the host
    // looks names up in a fixed table, so it finds nothing.
    for (const path of ['/web_surface/web.ts', '/web_surface/..%2Fweb.ts', '/web_surface/contract.ts']) {
      expect((await fetch(`${origin}${path}`)).status).toBe(404);
    }
  });

  it.each([
    ['/pages/trailer.html', 200, null],
    ['/pages/embed/player.html', 200, null],
    ['/pages/embed/live.html', 200, null],
    ['/pages/denied.html', 200, 'DENY'],
    ['/pages/missing.html', 404, null],
    ['/elsewhere', 404, null],
  ])('%s answers %i (X-Frame-Options %s)', async (path, status, frameOptions) => {
    const response = await fetch(`${origin}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('x-frame-options')).toBe(frameOptions);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    if (status === 200) {
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("default-src 'none'");
      // The bridge is on the host's own origin inside the app's page, and a browser checks every
      // ancestor, so both must be listed.
      expect(policy).toContain(frameOptions ? "frame-ancestors 'none'" : `frame-ancestors 'self' ${app}`);
      expect(policy).toContain('media-src http://127.0.0.1:9');
    }
  });

  it('lets no page but the app frame the bridge when it knows no app', () => {
    expect(bridgePolicy([])).toContain("frame-ancestors 'none'");
    // The first entry does not parse and is dropped; the second is cut to its origin.
    expect(bridgePolicy(['not an origin', 'https://app.example/path'])).toMatch(
      /frame-ancestors https:\/\/app\.example$/,
    );
  });

  it('points the pages’ videos at the media host', async () => {
    const page = await (await fetch(`${origin}/pages/trailer.html`)).text();
    expect(page).toContain('src="http://127.0.0.1:9/streams/720.mp4"');
    expect(page).not.toContain('{{MEDIA}}');
  });
});
