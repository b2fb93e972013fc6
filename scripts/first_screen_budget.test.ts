/*
 * Feeds playerModulesAtStart a small hand-made bundle and checks which player modules it reports
 * for the first load. One bundle object serves both checks, with the shared chunk's module list
 * replaced in between.
 */
import { describe, expect, it } from 'vitest';
import { playerModulesAtStart } from './first_screen_budget.mjs';

/**
 * Defaults give a chunk no imports and no entry role, so engine.js and view.js are reachable from
 * nothing here.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  type: 'chunk',
  fileName,
  code: 'x',
  isEntry,
  imports,
  moduleIds,
});

describe('playerModulesAtStart', () => {
  it('finds player code in the entry and its static imports, not in chunks loaded later', () => {
    const bundle = {
      'index.js': chunk(
        'index.js',
        ['/w/app/main.tsx', '/w/app/player/local_file/local_file_route.ts'],
        ['shared.js'],
        true,
      ),
      'shared.js': chunk('shared.js', ['/w/node_modules/fflate/esm/browser.js', '/w/platform/player/web.ts']),
      'engine.js': chunk('engine.js', ['/w/platform/player/web_engine.ts', '/w/node_modules/hls.js/dist/hls.mjs']),
      'view.js': chunk('view.js', ['/w/app/player/vlc/vlc_player_view.tsx']),
    };
    expect(playerModulesAtStart(bundle)).toEqual(['/w/node_modules/fflate/esm/browser.js']);
    // With fflate gone, the web.ts and local_file_route.ts modules that still load at start are
    // not reported.
    bundle['shared.js'].moduleIds = ['/w/platform/player/web.ts'];
    expect(playerModulesAtStart(bundle)).toEqual([]);
  });
});
