/*
 * Table tests for the checks between the app and the web pages it shows: which addresses may open,
 * how a page is framed, and which messages the bridge accepts. Plain values go in and results are
 * compared as values, so no browser or frame is involved. Both message readers follow one
 * contract: a well-formed message comes back without its channel, and anything else gives null
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { readBridgeReply, readBridgeRequest } from './bridge/bridge_protocol.js';
import { surfaceRouteFor, webPageUrl } from './web_urls';

/**
 * Same host, different ports: that alone makes two origins, which the routing cases below depend
 * on.
 */
const APP = 'http://127.0.0.1:8080';
const PREVIEW = 'http://127.0.0.1:8083';

describe('webPageUrl', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['  http://example.com/x  ', 'http://example.com/x'],
    ['HTTPS://EXAMPLE.COM/', 'https://example.com/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['blob:http://example.com/uuid', null],
    ['/relative/path', null],
    ['', null],
  ])('%j → %j', (text, href) => {
    expect(webPageUrl(text)?.href ?? null).toBe(href);
  });
});

describe('surfaceRouteFor', () => {
  it.each([
    ['a page of the preview host goes through its bridge', `${PREVIEW}/pages/trailer.html`, PREVIEW, 'bridge'],
    ['another host is a plain frame', 'https://trailers.example/t.html', PREVIEW, 'frame'],
    ['another port of the same machine is another origin', 'http://127.0.0.1:8081/t.html', PREVIEW, 'frame'],
    ['with no preview host every page is a plain frame', `${PREVIEW}/pages/trailer.html`, null, 'frame'],
    // A bridge on the app's own origin would have the app's rights: never bridged.
    ['a preview host on the app origin is no preview host', `${APP}/pages/trailer.html`, APP, 'frame'],
    ['a page off the web schemes is refused', 'javascript:alert(1)', PREVIEW, 'refused'],
  ])('%s', (_name, url, preview, kind) => {
    // APP is the app origin in every row, so the row that also passes it as preview host matches
    // by origin yet still ends as a frame.
    expect(surfaceRouteFor(url, preview, APP).kind).toBe(kind);
  });
});

describe('bridge messages', () => {
  const channel = 'web-surface-bridge';

  // A null text is a valid answer while the number 42 is not, and ids below zero or a load given
  // as a string are dropped.
  it.each([
    [{ channel, type: 'ready' }, { type: 'ready' }],
    [
      { channel, type: 'loaded', load: 2, url: 'http://h/p' },
      { type: 'loaded', load: 2, url: 'http://h/p' },
    ],
    [
      { channel, type: 'failed', load: 3 },
      { type: 'failed', load: 3 },
    ],
    [
      { channel, type: 'answer', id: 1, text: 'x' },
      { type: 'answer', id: 1, text: 'x' },
    ],
    [
      { channel, type: 'answer', id: 1, text: null },
      { type: 'answer', id: 1, text: null },
    ],
    [
      { channel, type: 'injected', id: 4 },
      { type: 'injected', id: 4 },
    ],
    // Anything not of the bridge's shape is dropped.
    [{ type: 'ready' }, null],
    [{ channel, type: 'answer', id: 1, text: 42 }, null],
    [{ channel, type: 'answer', id: -1, text: 'x' }, null],
    [{ channel, type: 'loaded', load: '2', url: 'http://h/p' }, null],
    [{ channel, type: 'navigate', url: 'http://h/p' }, null],
    ['ready', null],
    [null, null],
  ])('reply %j → %j', (message, reply) => {
    expect(readBridgeReply(message)).toEqual(reply);
  });

  it.each([
    [
      { channel, type: 'load', load: 1, url: '/pages/a.html' },
      { type: 'load', load: 1, url: '/pages/a.html' },
    ],
    [
      { channel, type: 'css', id: 2, css: 'b{}' },
      { type: 'css', id: 2, css: 'b{}' },
    ],
    [
      { channel, type: 'eval', id: 3, script: '1' },
      { type: 'eval', id: 3, script: '1' },
    ],
    [{ channel, type: 'eval', id: 3, script: 1 }, null],
    [{ channel, type: 'load', load: 1.5, url: '/a' }, null],
    [[channel, 'load'], null],
  ])('request %j → %j', (message, request) => {
    // A relative url passes the reader unchanged, while a load of 1.5 or an array holding the
    // right words gives null.
    expect(readBridgeRequest(message)).toEqual(request);
  });
});
