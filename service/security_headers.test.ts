/*
 * Checks the policy text that contentSecurityPolicy builds and the address filter originOf. The
 * policy cases split the header back into a map from directive name to source list, so an
 * expectation can compare exact sources in their order. The last table calls originOf directly,
 * with addresses it reduces to an origin and others it turns into null.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originOf } from './security_headers';

const directives = (policy: string): Record<string, string[]> =>
  Object.fromEntries(
    policy.split('; ').map((part): [string, string[]] => {
      // The name is the first word: "worker-src 'self' blob:" becomes worker-src with the list
      // 'self', blob:. Split returns at least one part, so the empty default is not reached at run
      // time.
      const [name = '', ...sources] = part.split(' ');
      return [name, sources];
    }),
  );

describe('the content security policy', () => {
  it('runs scripts from the app alone and reaches the media and API hosts', () => {
    const policy = directives(
      contentSecurityPolicy({ media: 'http://127.0.0.1:8081', api: ['https://api.quorvane.example'] }),
    );
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'http://127.0.0.1:8081',
      'https://api.quorvane.example',
    ]);
    expect(policy['media-src']).toEqual(["'self'", 'blob:', 'http://127.0.0.1:8081']);
    expect(policy['worker-src']).toEqual(["'self'", 'blob:']);
    expect(policy['img-src']).toContain('http://127.0.0.1:8081');
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('frames the preview host beside the media host and https pages, and reaches it for nothing else', () => {
    const policy = directives(
      contentSecurityPolicy({ media: 'http://127.0.0.1:8081', preview: 'http://127.0.0.1:8083', api: [] }),
    );
    expect(policy['frame-src']).toEqual(["'self'", 'http://127.0.0.1:8081', 'http://127.0.0.1:8083', 'https:']);
    for (const name of ['connect-src', 'img-src', 'media-src', 'script-src']) {
      expect(policy[name]).not.toContain('http://127.0.0.1:8083');
    }
  });

  it('names each host once and none when there is none', () => {
    // The repeated API origin collapses in the builder's Set, and a null media host adds no entry,
    // so media-src ends after blob:.
    const policy = directives(contentSecurityPolicy({ media: null, api: ['https://a.example', 'https://a.example'] }));
    expect(policy['connect-src']).toEqual(["'self'", 'data:', 'blob:', 'https://a.example']);
    expect(policy['media-src']).toEqual(["'self'", 'blob:']);
  });

  // A path alone does not parse without a base, the javascript: address parses but fails the
  // protocol check, and the space in the last host makes URL throw, so no extra directive can
  // enter the header.
  it.each([
    ['https://api.example.com/api/v3', 'https://api.example.com'],
    ['http://127.0.0.1:8081/', 'http://127.0.0.1:8081'],
    ['/api/v3', null],
    ['', null],
    [null, null],
    ["javascript:alert('x')", null],
    ['https://a.example; script-src *', null],
  ])('takes the origin of %j as %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
