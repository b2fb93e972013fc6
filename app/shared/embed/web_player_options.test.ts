/*
 * Checks the two filters that let only absolute http and https addresses through: one for a link a
 * page script answered with, one for pages opened in a browser window.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptAnswer } from 'platform/web_surface/contract';
import { allowBrowserNavigation } from './embedded_browser_window';
import { directLinkFromAnswer } from './web_player_options';

describe('directLinkFromAnswer', () => {
  const answered = (text: string | null): ScriptAnswer => ({ kind: 'answered', text });

  // Surrounding spaces are trimmed. A relative path has no base to resolve against, so it is
  // refused like plain text, and every refusal gives an empty string rather than null.
  it.each([
    [answered('https://cdn.example/t.mp4?k=1'), 'https://cdn.example/t.mp4?k=1'],
    [answered(' http://cdn.example/t.mp4 '), 'http://cdn.example/t.mp4'],
    [answered(''), ''],
    [answered(null), ''],
    [answered('javascript:alert(document.cookie)'), ''],
    [answered('data:video/mp4;base64,AAAA'), ''],
    [answered('intent://x#Intent;end'), ''],
    [answered('not a link'), ''],
    [answered('/relative/t.mp4'), ''],
    [{ kind: 'unsupported' }, ''],
  ] satisfies Array<[ScriptAnswer, string]>)('%j → %j', (answer, link) => {
    expect(directLinkFromAnswer(answer)).toBe(link);
  });
});

describe('allowBrowserNavigation', () => {
  it.each([
    ['https://example.com/', true],
    ['http://example.com/', true],
    ['javascript:void(0)', false],
    ['tel:+98912', false],
    ['intent://x#Intent;end', false],
  ])('%s → %s', (url, allowed) => {
    // Other schemes are refused before any window is requested.
    expect(allowBrowserNavigation(url)).toBe(allowed);
  });
});
