// @ts-check
// The messages between the app and the preview host's bridge page (which loads this file too).

/** The channel every message of the bridge carries. */
export const BRIDGE_CHANNEL = 'web-surface-bridge';

/** The bridge page's path on the preview host. */
export const BRIDGE_PATH = '/web_surface/preview_bridge.html';

/**
 * @typedef {{ type: 'load', load: number, url: string }
 *   | { type: 'css', id: number, css: string }
 *   | { type: 'eval', id: number, script: string }} BridgeRequest
 * @typedef {{ type: 'ready' }
 *   | { type: 'loaded', load: number, url: string }
 *   | { type: 'failed', load: number }
 *   | { type: 'injected', id: number }
 *   | { type: 'answer', id: number, text: string | null }
 *   | { type: 'unreachable', id: number }} BridgeReply
 */

/**
 * @param {unknown} value
 * @returns {Record<string, unknown> | null}
 */
function channelMessage(value) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = /** @type {Record<string, unknown>} */ (value);
  return record['channel'] === BRIDGE_CHANNEL ? record : null;
}

/** @param {unknown} value */
const isCount = (value) => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * A request the app sent the bridge, or null for anything else.
 * @param {unknown} value
 * @returns {BridgeRequest | null}
 */
export function readBridgeRequest(value) {
  const m = channelMessage(value);
  if (!m) return null;
  const load = m['load'];
  const id = m['id'];
  const url = m['url'];
  const css = m['css'];
  const script = m['script'];
  if (m['type'] === 'load' && isCount(load) && typeof url === 'string')
    return { type: 'load', load: Number(load), url };
  if (m['type'] === 'css' && isCount(id) && typeof css === 'string') return { type: 'css', id: Number(id), css };
  if (m['type'] === 'eval' && isCount(id) && typeof script === 'string')
    return { type: 'eval', id: Number(id), script };
  return null;
}

/**
 * A reply of the bridge, or null for anything else.
 * @param {unknown} value
 * @returns {BridgeReply | null}
 */
export function readBridgeReply(value) {
  const m = channelMessage(value);
  if (!m) return null;
  const load = m['load'];
  const id = m['id'];
  const url = m['url'];
  const text = m['text'];
  switch (m['type']) {
    case 'ready':
      return { type: 'ready' };
    case 'loaded':
      return isCount(load) && typeof url === 'string' ? { type: 'loaded', load: Number(load), url } : null;
    case 'failed':
      return isCount(load) ? { type: 'failed', load: Number(load) } : null;
    case 'injected':
    case 'unreachable':
      return isCount(id) ? { type: m['type'], id: Number(id) } : null;
    case 'answer':
      return isCount(id) && (typeof text === 'string' || text === null)
        ? { type: 'answer', id: Number(id), text }
        : null;
    default:
      return null;
  }
}

/**
 * @param {BridgeRequest | BridgeReply} message
 * @returns {Record<string, unknown>}
 */
export function bridgeMessage(message) {
  return { channel: BRIDGE_CHANNEL, ...message };
}
