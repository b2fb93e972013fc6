import { PlatformException, type ChannelValue } from 'platform/channels/contract';

// Readers of the downloader channel's arguments: a missing or mistyped required one is the
// caller's fault and answers "invalid_arguments"; an optional one falls back.

export function argsMap(args: ChannelValue): Record<string, ChannelValue> {
  if (args && typeof args === 'object' && !Array.isArray(args)) return args;
  throw new PlatformException('invalid_arguments', 'The arguments are not a map');
}

export function textArg(args: Record<string, ChannelValue>, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new PlatformException('invalid_arguments', `"${key}" is not a text`);
  return value;
}

export function optionalText(args: Record<string, ChannelValue>, key: string): string | null {
  const value = args[key];
  return typeof value === 'string' ? value : null;
}

export function boolArg(args: Record<string, ChannelValue>, key: string, fallback: boolean): boolean {
  const value = args[key];
  return typeof value === 'boolean' ? value : fallback;
}

/** A positive whole number (a fraction is cut), else the fallback. */
export function intArg(args: Record<string, ChannelValue>, key: string, fallback: number): number {
  const value = args[key];
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback;
}
