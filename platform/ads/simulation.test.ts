/*
 * Checks how a unit id is turned into a script, one table row per id with the three expected
 * values. The last two rows cover ids that name no known outcome and therefore load.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_AD_LATENCY_MS, readAdScript } from './simulation';

describe('readAdScript', () => {
  it.each([
    ['sim:loads', 0, false, DEFAULT_AD_LATENCY_MS],
    ['sim:fails@50', Number.POSITIVE_INFINITY, false, 50],
    ['sim:fails-3-then-loads@0', 3, false, 0],
    ['sim:fails-to-show', 0, true, DEFAULT_AD_LATENCY_MS],
    ['ca-app-pub-0000/1111', 0, false, DEFAULT_AD_LATENCY_MS],
    ['sim:unknown-outcome', 0, false, DEFAULT_AD_LATENCY_MS],
  ])('%s', (id, failuresBeforeLoad, failsToShow, latencyMs) => {
    expect(readAdScript(id)).toEqual({ failuresBeforeLoad, failsToShow, latencyMs });
  });
});
