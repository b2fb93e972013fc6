/*
 * Checks the reason list and how sendReport turns each kind of answer or failure into an outcome,
 * using a mocked postReport and no dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import { InvalidRequestException, ServerErrorException } from 'app/api/api_errors';
import { ReportViewModel, reportReasonLabels, type ReportSource } from './report_view_model';

function source(answer: unknown) {
  // An Error given as the answer becomes a rejection; anything else resolves as the value of an
  // API result.
  const postReport = vi.fn<ReportSource['postReport']>(() =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ value: answer, fromCache: false }),
  );
  return { postReport };
}

describe('ReportViewModel', () => {
  it('offers the six reasons in order', () => {
    expect(reportReasonLabels.map(([key]) => key)).toEqual([
      'wrong_source',
      'broken_source',
      'broken_subtitle',
      'inappropriate',
      'copyright',
      'other',
    ]);
    // The key sent is 'other', but its label key ends in 'others'.
    expect(reportReasonLabels.at(-1)?.[1]).toBe('reports.reason.items.others');
  });

  // The TypeError does have a message, 'x', yet errorText is null: only an ApiException's own
  // message reaches the user.
  it.each([
    ['the service’s message', { message: 'Thanks' }, { accepted: true, message: 'Thanks', errorText: null }],
    ['an accepted report without a message', {}, { accepted: true, message: null, errorText: null }],
    [
      'a 422 with a message',
      new InvalidRequestException('Choose a reason'),
      { accepted: false, message: null, errorText: 'Choose a reason' },
    ],
    ['a 500 without a message', new ServerErrorException(), { accepted: false, message: null, errorText: null }],
    ['a failure outside the API', new TypeError('x'), { accepted: false, message: null, errorText: null }],
  ])('%s', async (_case, answer, outcome) => {
    const repo = source(answer);
    const vm = new ReportViewModel(repo);
    expect(await vm.sendReport('other', ' as typed ', 'garden,,subtitled')).toEqual(outcome);
    // The spaces around the description must arrive untrimmed.
    expect(repo.postReport).toHaveBeenCalledWith('other', ' as typed ', 'garden,,subtitled');
  });
});
