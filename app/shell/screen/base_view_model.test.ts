/*
 * Pins down how a view-model turns load outcomes into state: the numbers behind ViewState, the
 * mapping from a thrown error to a state and a failure kind, the notifications sent to listeners,
 * and the rule that a stale answer is dropped. Small subclasses stand in for real screens, since
 * the base class is abstract and its load guards are protected.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CommunicationException,
  ForbiddenException,
  InvalidRequestException,
  MaintenanceModeException,
  NotFoundException,
  RequestCancelledException,
  RequestTimeoutException,
  ServerErrorException,
  UnauthorizedException,
  UnknownErrorException,
} from 'app/api/api_errors';
import { BaseViewModel } from './base_view_model';
import { ViewState } from './view_state';

class Model extends BaseViewModel {}

describe('ViewState', () => {
  it('keeps its order', () => {
    // The numeric values are compared, so inserting or moving a member fails here even when every
    // name still exists.
    expect([
      ViewState.idle,
      ViewState.busy,
      ViewState.error,
      ViewState.unauthorized,
      ViewState.maintenance,
      ViewState.server,
    ]).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('setErrorState', () => {
  // Each row gives a label, the thrown value, the expected state and the expected failure kind.
  // The last two rows show that a plain Error and even a thrown string are accepted and end as
  // "unreadable".
  it.each([
    ['401', new UnauthorizedException('expired'), ViewState.unauthorized, 'connection'],
    ['503', new MaintenanceModeException(), ViewState.maintenance, 'connection'],
    ['500', new ServerErrorException('boom'), ViewState.server, 'connection'],
    ['404', new NotFoundException(), ViewState.error, 'errorAnswer'],
    ['403', new ForbiddenException(), ViewState.error, 'errorAnswer'],
    ['502', new InvalidRequestException(), ViewState.error, 'errorAnswer'],
    ['timeout', new RequestTimeoutException(), ViewState.error, 'connection'],
    ['connection', new CommunicationException(), ViewState.error, 'connection'],
    ['cancelled', new RequestCancelledException(), ViewState.error, 'connection'],
    ['unknown', new UnknownErrorException(''), ViewState.error, 'unreadable'],
    ['"No Data"', new Error('No Data'), ViewState.error, 'unreadable'],
    ['a thrown text', 'oops', ViewState.error, 'unreadable'],
  ] as const)('%s gives state %i, not from the cache, and notifies', (_name, error, state, failure) => {
    const model = new Model();
    // Starting busy with the cache flag on makes the later checks meaningful: fromCache has to go
    // from true to false. The listener is added after this call, so the single notification
    // counted below comes from setErrorState alone.
    model.setViewState(ViewState.busy, true);
    const listener = vi.fn();
    model.addListener(listener);
    model.setErrorState(error);
    expect(model.state).toBe(state);
    // The failure kind is compared only for the general error state; in the first three rows the
    // fourth column is not checked.
    if (state === ViewState.error) expect(model.failure).toBe(failure);
    expect(model.fromCache).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('setViewState', () => {
  it('stores the state and the cache flag (false when not given) and notifies every time', () => {
    const model = new Model();
    expect([model.state, model.fromCache]).toEqual([ViewState.idle, false]);
    const listener = vi.fn();
    model.addListener(listener);
    // The state is already idle, yet this call still notifies, because setViewState does not
    // compare old and new values. Together with the next call that makes two notifications.
    model.setViewState(ViewState.idle, true);
    expect(model.fromCache).toBe(true);
    model.setViewState(ViewState.idle);
    expect(model.fromCache).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('beginLoad', () => {
  class Loader extends BaseViewModel {
    landed: string[] = [];
    async load(answer: Promise<string>): Promise<void> {
      // The check is taken before the await, so it belongs to this load's place in the sequence
      // and not to the moment its answer arrives.
      const isLatest = this.beginLoad();
      const value = await answer;
      if (isLatest()) this.landed.push(value);
    }
    drop(): void {
      this.dropPendingLoads();
    }
  }

  it('lets only the latest load land, whatever order the answers come in', async () => {
    const model = new Loader();
    // The promise executor runs synchronously and assigns this resolver, which the compiler cannot
    // see, hence the definite assignment mark.
    let answerFirst!: (value: string) => void;
    const first = model.load(new Promise((resolve) => (answerFirst = resolve)));
    // The first load holds generation 1 and this one generation 2. The second lands at once; when
    // the first is answered afterwards, 1 no longer equals 2 and its value is discarded.
    const second = model.load(Promise.resolve('second'));
    await second;
    answerFirst('first');
    await first;
    expect(model.landed).toEqual(['second']);
  });

  it('lands nothing under way once pending loads are dropped', async () => {
    const model = new Loader();
    const load = model.load(Promise.resolve('late'));
    // The load took generation 1 and is waiting at its await; dropping moves the counter to 2, so
    // the answer fails the check although no newer load was started.
    model.drop();
    await load;
    expect(model.landed).toEqual([]);
  });
});
