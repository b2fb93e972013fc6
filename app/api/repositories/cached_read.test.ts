/*
 * Checks what getRead does with an answer that has no "data", through three repositories that use
 * it. The script helper replaces a repository's get with a queue of prepared answers, so nothing
 * is sent, and the force flags it records show how each read was asked. A bad answer from the
 * cache must lead to one forced retry, while a fresh one must fail without a second ask.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient, ApiResponse, ApiResult } from 'app/api/api_client';
import { titleJson } from 'app/data/testing/record_json';
import { EpisodeGroupRepository } from './episode_group_repository';
import { MoviePageRepository } from './movie_page_repository';
import { RecommendationRepository } from './recommendation_repository';

/**
 * An empty object will do because script replaces get; leaving the argument out would make the
 * constructor call sharedApiClient().
 */
const client = {} as ApiClient;

/** Answers the repository's GETs from the list, noting whether each was forced. */
function script(repository: object, answers: ApiResponse[]): boolean[] {
  const forced: boolean[] = [];
  // The own property shadows the prototype's get, so getRead picks it up through this.get.
  Object.defineProperty(repository, 'get', {
    value: (_path: string, _params: unknown, force = false) => {
      forced.push(force);
      const answer = answers.shift();
      // An ask beyond the list rejects, so an unexpected retry surfaces as an error.
      return answer ? Promise.resolve(answer) : Promise.reject(new Error('no answer left'));
    },
  });
  return forced;
}

type Run = (answers: ApiResponse[]) => { forced: boolean[]; result: Promise<ApiResult<unknown[]>> };

const cases: [string, unknown, Run][] = [
  [
    'the title page',
    { data: [{ type: 0, title: '', url: '', params: { data: titleJson } }] },
    (answers) => {
      // The properties of the returned object are evaluated in order, so get is replaced before
      // the fetch starts.
      const repository = new MoviePageRepository(client);
      return { forced: script(repository, answers), result: repository.fetchTitleSections('a') };
    },
  ],
  [
    'the recommendations',
    { data: [titleJson] },
    (answers) => {
      const repository = new RecommendationRepository(client);
      return { forced: script(repository, answers), result: repository.fetchRecommendations('a') };
    },
  ],
  [
    'the episode groups',
    { data: [{ season: '1', type: 'Subtitled' }] },
    (answers) => {
      const repository = new EpisodeGroupRepository(client);
      return { forced: script(repository, answers), result: repository.fetchEpisodeGroups('a') };
    },
  ],
];

const broken = (fromCache: boolean): ApiResponse => ({ fromCache, json: { message: 'no data here' } });

describe('a broken answer', () => {
  it.each(cases)('%s: from the cache, is asked again past it', async (_name, good, run) => {
    const { forced, result } = run([broken(true), { fromCache: false, json: good }]);
    const { value, fromCache } = await result;
    expect(forced).toEqual([false, true]);
    // One record and fromCache false show that the result is the second answer's, not a mix of
    // both.
    expect([value.length, fromCache]).toEqual([1, false]);
  });

  it.each(cases)('%s: fresh, fails at once', async (_name, _good, run) => {
    const { forced, result } = run([broken(false)]);
    await expect(result).rejects.toMatchObject({ name: 'NoDataError' });
    expect(forced).toEqual([false]);
  });
});
