/*
 * Runs the shared file-layer table against the in-memory file system, one named test per case,
 * each with a fresh instance.
 */
import { describe, expect, it } from 'vitest';
import { createFakeFileSystem } from './fake';
import { fileLayerCases, runFileLayerCase } from './file_layer_cases';

describe('the fake file layer passes the shared cases', () => {
  it.each(fileLayerCases.map((layerCase) => [layerCase.name, layerCase] as const))('%s', async (_name, layerCase) => {
    expect(await runFileLayerCase(createFakeFileSystem(), layerCase)).toEqual(layerCase.expected);
  });
});
