import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const developmentFile = fileURLToPath(new URL('../config/development.json', import.meta.url));

let development: Record<string, unknown> | null = null;

/** A setting from the environment, else from the committed development settings (read once). */
export function serviceSetting(name: string): string | undefined {
  const fromEnv = process.env[name];
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  development ??= JSON.parse(readFileSync(developmentFile, 'utf8')) as Record<string, unknown>;
  const value = development[name];
  return typeof value === 'string' ? value : undefined;
}

/** The 16-byte payload key shared with the app's build. */
export function payloadKeyBytes(keyText: string | undefined = serviceSetting('PAYLOAD_KEY')): Buffer {
  const bytes = Buffer.from(keyText ?? '', 'base64');
  if (bytes.length !== 16) throw new Error('PAYLOAD_KEY must be 16 bytes of base64');
  return bytes;
}
