/*
 * Checks the shuffle that picks a question, the comparison of answers, and the view model's way
 * from busy to idle or to an error state. Random numbers and the repository are passed in as plain
 * functions, so each order and each outcome is fixed by the test. The last test controls when the
 * promises settle, to make an older load finish after a newer one.
 */
import { describe, expect, it } from 'vitest';
import { ServerErrorException, UnauthorizedException } from 'app/api/api_errors';
import type { SecurityQuestion } from 'app/data/security_question';
import { ViewState } from 'app/shell/screen/view_state';
import { isAnswerAccepted, pickSecurityQuestion, SecurityQuestionsViewModel } from './security_questions_view_model';

const questions = (): SecurityQuestion[] => [
  { question: 'q1', answer: 'Tehran' },
  { question: 'q2', answer: 'blue' },
  { question: 'q3', answer: 'seven' },
];

describe('pickSecurityQuestion', () => {
  it('shuffles the list in place and keeps its first question', () => {
    const list = questions();
    // With random at 0, j is 0 in each round: q1 q2 q3 becomes q3 q2 q1 at i = 2, then q2 q3 q1 at
    // i = 1.
    const picked = pickSecurityQuestion(list, () => 0);
    expect(picked).toBe(list[0]);
    expect(list.map((q) => q.question)).toEqual(['q2', 'q3', 'q1']);
    expect(new Set(list.map((q) => q.question))).toEqual(new Set(['q1', 'q2', 'q3']));
  });

  it('may pick a different question on another visit', () => {
    // 0 brings q2 to the front. At 0.5 the rounds swap places 2 and 1 and then leave place 1
    // alone, so q1 stays first; 0.99 moves nothing. That makes two different picks.
    const picks = new Set([0, 0.5, 0.99].map((r) => pickSecurityQuestion(questions(), () => r)?.question));
    expect(picks.size).toBeGreaterThan(1);
  });

  it('gives none for an empty list', () => {
    expect(pickSecurityQuestion([])).toBeNull();
  });
});

describe('isAnswerAccepted', () => {
  it.each([
    ['Tehran', true],
    ['  Tehran \n', true],
    ['tehran', false],
    ['TEHRAN', false],
    ['Teh ran', false],
    ['', false],
  ])('%j → %s', (input, accepted) => {
    // The stored answer has a leading space, so a match also depends on trimming the stored side.
    expect(isAnswerAccepted(input, { question: 'q', answer: ' Tehran' })).toBe(accepted);
  });
});

describe('SecurityQuestionsViewModel', () => {
  it('is busy from creation and idle with the questions after the load', async () => {
    const vm = new SecurityQuestionsViewModel({
      fetchSecurityQuestions: () => Promise.resolve({ value: questions(), fromCache: true }),
    });
    expect(vm.state).toBe(ViewState.busy);
    await vm.loadSecurityQuestions();
    expect(vm.state).toBe(ViewState.idle);
    // The source reported fromCache as true, but the load takes just the value from the result, so
    // the view model's own flag stays false.
    expect(vm.fromCache).toBe(false);
    expect(vm.questions).toHaveLength(3);
  });

  it.each([
    [new UnauthorizedException(), ViewState.unauthorized],
    [new ServerErrorException(), ViewState.server],
    [new TypeError('offline'), ViewState.error],
  ])('maps a failed load to its view state (%#)', async (error, state) => {
    const vm = new SecurityQuestionsViewModel({ fetchSecurityQuestions: () => Promise.reject(error) });
    await vm.loadSecurityQuestions();
    expect(vm.state).toBe(state);
  });

  it('drops the late answer of a superseded load', async () => {
    let resolveFirst: (value: { value: SecurityQuestion[]; fromCache: boolean }) => void = () => undefined;
    const answers = [
      new Promise<{ value: SecurityQuestion[]; fromCache: boolean }>((resolve) => (resolveFirst = resolve)),
      Promise.resolve({ value: questions().slice(0, 1), fromCache: false }),
    ];
    // Each call takes the next promise: the first load gets the one still open, the second the one
    // already resolved.
    const vm = new SecurityQuestionsViewModel({ fetchSecurityQuestions: () => answers.shift() ?? answers[0]! });
    const first = vm.loadSecurityQuestions();
    await vm.loadSecurityQuestions();
    // By now the generation is 2 while the first load holds 1, so its three questions are
    // discarded and the single newer one stays.
    resolveFirst({ value: questions(), fromCache: false });
    await first;
    expect(vm.questions).toHaveLength(1);
  });
});
