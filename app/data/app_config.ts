/*
 * Turns the remote configuration's JSON into typed, read-only records. `readAppConfig` is the
 * entry point and gives nested values to the readers for ad units, proxies and links. Absent lists
 * become empty and absent extras become a set of empty links, but a malformed value inside them
 * fails the whole read.
 */
import { type AdUnitConfig, readAdUnitConfig } from 'app/data/ad_unit_config';
import { readObject } from 'app/data/json_reader';

/** The service's links ("/config" "extras"). */
export interface AppLinks {
  readonly telegram: string;
  readonly instagram: string;
  readonly support: string;
  readonly playStore: string;
  readonly appStore: string;
  readonly adColony: string;
  /**
   * Null when the extras are present without this key, but empty when the extras are absent, so a
   * reader of this field must handle both.
   */
  readonly introduction: string | null;
  readonly authMessage: string | null;
}

export interface ProxyServer {
  /** Host and port joined by a colon. */
  readonly server: string;
}

/** The remote configuration ("/config" "data"). */
export interface AppConfig {
  readonly advertisements: readonly AdUnitConfig[];
  readonly proxies: readonly ProxyServer[];
  readonly extras: AppLinks;
  /**
   * Must be present in the JSON, though an empty text is accepted.
   */
  readonly domain: string;
  readonly update: string;
}

/** The links of a configuration without "extras": every one the empty text. */
export const emptyAppLinks: AppLinks = {
  telegram: '',
  instagram: '',
  support: '',
  playStore: '',
  appStore: '',
  adColony: '',
  introduction: '',
  authMessage: '',
};

/**
 * Six links are required once the extras exist: a null "support" fails the read instead of falling
 * back to `emptyAppLinks`.
 */
export function readAppLinks(json: unknown, path = ''): AppLinks {
  return readObject(
    json,
    (o) => ({
      telegram: o.requiredText('telegram'),
      instagram: o.requiredText('instagram'),
      support: o.requiredText('support'),
      playStore: o.requiredText('play_store'),
      appStore: o.requiredText('app_store'),
      adColony: o.requiredText('ad_colony'),
      introduction: o.optionalText('introduction'),
      authMessage: o.optionalText('auth_message'),
    }),
    path,
  );
}

/**
 * A server given as a number, such as 8080, fails; it is not turned into a text.
 */
export function readProxyServer(json: unknown, path = ''): ProxyServer {
  return readObject(json, (o) => ({ server: o.requiredText('server') }), path);
}

export function readAppConfig(json: unknown, path = ''): AppConfig {
  return readObject(
    json,
    (o) => ({
      advertisements: o.list('advertisements', readAdUnitConfig),
      proxies: o.list('proxies', readProxyServer),
      extras: o.withDefault('extras', readAppLinks, emptyAppLinks),
      domain: o.requiredText('domain'),
      update: o.requiredText('update'),
    }),
    path,
  );
}
