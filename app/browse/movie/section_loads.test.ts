/*
 * Checks how the episode and recommendation view-models choose between items delivered inline in
 * the section's params and a request to their source. The fake sources answer with items marked
 * 'asked', so the resulting list shows where it came from, and the call count confirms it. Further
 * cases cover the force flag, malformed inline data and failed requests, which must end in a view
 * state instead of a thrown error.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerErrorException, UnauthorizedException } from 'app/api/api_errors';
import { readEpisodeGroup } from 'app/data/episode_record';
import { episodeJson, titleJson } from 'app/data/testing/record_json';
import { readTitleRecord } from 'app/data/title_record';
import { ViewState } from 'app/shell/screen/view_state';
import { EpisodeGroupViewModel, type EpisodeGroupsSource } from './episodes/episode_group_view_model';
import { RecommendationViewModel, type RecommendationsSource } from './recommendations/recommendation_view_model';

const title = readTitleRecord(titleJson);
/**
 * Inline groups carry 'Season 1'; the fake request below overrides the season with 'asked' to tell
 * the two origins apart.
 */
const groupJson = { season: 'Season 1', type: 'Subtitled', episodes: [episodeJson] };

describe('inline items of the episodes and the recommendations', () => {
  const episodes = () => {
    const fetchEpisodeGroups = vi.fn<EpisodeGroupsSource['fetchEpisodeGroups']>(() =>
      Promise.resolve({ value: [readEpisodeGroup({ ...groupJson, season: 'asked' })], fromCache: true }),
    );
    return { fetchEpisodeGroups };
  };
  const recommendations = () => {
    const fetchRecommendations = vi.fn<RecommendationsSource['fetchRecommendations']>(() =>
      Promise.resolve({ value: [readTitleRecord({ ...titleJson, slug: 'asked' })], fromCache: true }),
    );
    return { fetchRecommendations };
  };

  // The last column is the expected number of requests: 0 when the inline list has something in
  // it, 1 when it is empty, missing or there are no params at all.
  it.each([
    ['a non-empty list is used', { data: [groupJson] }, ['Season 1'], 0],
    ['an empty list asks', { data: [] }, ['asked'], 1],
    ['no "data" asks', {}, ['asked'], 1],
    ['no params ask', null, ['asked'], 1],
  ])('episodes: %s', async (_case, params, seasons, requests) => {
    const repo = episodes();
    const vm = new EpisodeGroupViewModel(title, 'Seasons', repo);
    await vm.loadEpisodeGroups(params, false);
    expect(vm.groups.map((g) => g.season)).toEqual(seasons);
    expect(repo.fetchEpisodeGroups).toHaveBeenCalledTimes(requests);
    // This holds for the requested rows too, although the fake source reports its answer as coming
    // from the cache.
    expect(vm.fromCache).toBe(false);
  });

  // The inline record differs from the fetched one by its slug, which is what the expected list
  // compares.
  it.each([
    ['a non-empty list is used', { data: [{ ...titleJson, slug: 'inline' }] }, ['inline'], 0],
    ['an empty list asks', { data: [] }, ['asked'], 1],
  ])('recommendations: %s', async (_case, params, slugs, requests) => {
    const repo = recommendations();
    const vm = new RecommendationViewModel(title, repo);
    await vm.loadRecommendations(params);
    expect(vm.titles.map((t) => t.slug)).toEqual(slugs);
    expect(repo.fetchRecommendations).toHaveBeenCalledTimes(requests);
  });

  // The flag given to the first load is passed on to the source as its second argument. A reload
  // passes true regardless, so a retry after a load with false still asks for fresh data.
  it('episodes ask with the page’s force; their retry forces', async () => {
    const repo = episodes();
    const vm = new EpisodeGroupViewModel(title, 'Seasons', repo);
    await vm.loadEpisodeGroups({ data: [] }, false);
    await vm.reloadEpisodeGroups();
    expect(repo.fetchEpisodeGroups.mock.calls).toEqual([
      ['the-silent-garden', false],
      ['the-silent-garden', true],
    ]);
  });

  // Malformed data is treated differently from an empty list: it is an error, not a reason to ask.
  // The second row is a map with a group's own fields, which must not be accepted as a list of
  // one.
  it.each([
    ['a group without a season', { data: [{ type: 'Subtitled' }] }],
    ['"data" as a map', { data: { season: 'Season 1', type: 'x' } }],
  ])('episodes: %s fails the load', async (_case, params) => {
    const repo = episodes();
    const vm = new EpisodeGroupViewModel(title, 'Seasons', repo);
    // Force is true here, and the broken inline data still ends the load before any request is
    // made.
    await vm.loadEpisodeGroups(params, true);
    expect(vm.state).toBe(ViewState.error);
    expect(repo.fetchEpisodeGroups).not.toHaveBeenCalled();
  });

  it('a failed request shows its state inside the section', async () => {
    const repo = recommendations();
    // Only the next call rejects. The load itself still resolves, and the kind of exception
    // decides the state: a server error gives server, and a refused login below gives
    // unauthorized.
    repo.fetchRecommendations.mockRejectedValueOnce(new ServerErrorException());
    const vm = new RecommendationViewModel(title, repo);
    await vm.loadRecommendations({});
    expect(vm.state).toBe(ViewState.server);
    const episodesRepo = episodes();
    episodesRepo.fetchEpisodeGroups.mockRejectedValueOnce(new UnauthorizedException());
    const evm = new EpisodeGroupViewModel(title, 'Seasons', episodesRepo);
    await evm.loadEpisodeGroups({}, true);
    expect(evm.state).toBe(ViewState.unauthorized);
  });
});
