/*
 * Checks which addresses reach the opener and what the returned promise says. A stub replaces
 * window.open, so each row can compare the boolean answer with the number of calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { launchExternalUrl } from './launch_external_url';

describe('launchExternalUrl', () => {
  // The text is trimmed and its scheme compared in lower case, so " JavaScript:" is refused just
  // like the plain form.
  it.each([
    ['https://t.me/channel', true],
    ['http://example.com/a?b=1', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['mailto:support@example.com', true],
    ['tel:0912-345-6789', true],
    ['market://details?id=com.dv.adm', true],
    ['intent://play#Intent;package=org.videolan.vlc;end', true],
    ['tg://resolve?domain=channel', true],
    ['instagram://user?username=page', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.com/id', false],
    ['vbscript:msgbox', false],
    ['/relative/path', false],
    ['not a url', false],
    ['', false],
  ])('%s → %s', async (url, opened) => {
    const open = vi.fn();
    await expect(launchExternalUrl(url, open)).resolves.toBe(opened);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(open.mock.calls[0]?.slice(1)).toEqual(['_blank', 'noopener']);
  });

  it('answers false instead of throwing when the opener fails', async () => {
    const open = vi.fn(() => {
      throw new Error('blocked');
    });
    await expect(launchExternalUrl('https://example.com', open)).resolves.toBe(false);
  });
});
