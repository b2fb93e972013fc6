import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** A fixture file under service/fixtures, read once per call. */
export function readFixture(name: string): unknown {
  return JSON.parse(readFileSync(fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url)), 'utf8'));
}

export type Lang = 'fa' | 'en';

/** Replaces every {"fa": …, "en": …} object by the text of the asked language. */
export function localize(value: unknown, lang: Lang): unknown {
  if (Array.isArray(value)) return value.map((item) => localize(item, lang));
  if (typeof value !== 'object' || value === null) return value;
  const entries = Object.entries(value);
  const record = value as Record<string, unknown>;
  if (entries.length === 2 && 'fa' in record && 'en' in record) return record[lang];
  return Object.fromEntries(entries.map(([key, item]) => [key, localize(item, lang)]));
}

export interface FixtureUser {
  readonly mobile: string;
  readonly [field: string]: unknown;
}

export function fixtureUsers(): FixtureUser[] {
  return readFixture('users.json') as FixtureUser[];
}
