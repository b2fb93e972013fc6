/*
 * Checks how the watchlist and notify services turn a toggle into a result, an event and a
 * remembered state. Repository fakes answer at once with a fixed success or failure, and the tests
 * subscribe to the stream before they toggle. A success must give true and an event with the
 * opposite of the state passed in; a failure must give false and no event. The last test runs
 * three services on one user stream to show that their remembered states stay apart and end with a
 * sign-out.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ApiResult } from 'app/api/api_client';
import { ForbiddenException } from 'app/api/api_errors';
import { NotificationListRepository } from 'app/api/repositories/notification_list_repository';
import { WatchlistRepository } from 'app/api/repositories/watchlist_repository';
import { testClient } from 'app/api/test_support';
import type { UserRecord } from 'app/data/user_record';
import { NotifyListService } from './notify_list_service';
import type { NotifyToggledEvent, WatchlistToggledEvent } from './toggle_events';
import { WatchlistService } from './watchlist_service';

const client = () => testClient('http://127.0.0.1:9').client;

class FakeWatchlist extends WatchlistRepository {
  /**
   * A null outcome means success; an error is what the overridden call rejects with, each time it
   * is called.
   */
  constructor(private readonly outcome: Error | null) {
    super(client());
  }

  override postWatchlistUpdate(): Promise<ApiResult<unknown>> {
    return this.outcome ? Promise.reject(this.outcome) : Promise.resolve({ value: {}, fromCache: false });
  }
}

class FakeNotifyList extends NotificationListRepository {
  constructor(private readonly outcome: Error | null) {
    super(client());
  }

  override postNotifyListUpdate(): Promise<ApiResult<string>> {
    // The successful answer is the new id list as one string, which the notify service hands to
    // its store callback.
    return this.outcome ? Promise.reject(this.outcome) : Promise.resolve({ value: '101,102', fromCache: false });
  }
}

describe('toggleWatchlist', () => {
  it.each([true, false])('from %s: true and an event with the new state', async (current) => {
    const service = new WatchlistService(new FakeWatchlist(null));
    const events: WatchlistToggledEvent[] = [];
    service.stream.subscribe((event) => events.push(event));
    await expect(service.toggleWatchlist('garden', current)).resolves.toBe(true);
    // Passing true means the slug is on the list now, so the event must carry false in both
    // fields, and the other way round.
    expect(events).toEqual([{ slug: 'garden', isInWatchlist: !current, state: !current }]);
  });

  it.each([new ForbiddenException('no'), new Error('No Data')])(
    'a failure (%s) gives false and no event',
    async (error) => {
      const service = new WatchlistService(new FakeWatchlist(error));
      const events: WatchlistToggledEvent[] = [];
      service.stream.subscribe((event) => events.push(event));
      await expect(service.toggleWatchlist('garden', false)).resolves.toBe(false);
      expect(events).toEqual([]);
    },
  );
});

describe('toggleNotify', () => {
  it('stores the new ids, then puts the event', async () => {
    const log: string[] = [];
    // The callback and the stream write to one log, which is what makes their order testable.
    const service = new NotifyListService(new FakeNotifyList(null), (ids) => {
      log.push(`store ${ids}`);
      return Promise.resolve();
    });
    service.stream.subscribe((event: NotifyToggledEvent) => log.push(`event ${event.slug} ${String(event.state)}`));
    await expect(service.toggleNotify('garden', false)).resolves.toBe(true);
    expect(log).toEqual(['store 101,102', 'event garden true']);
  });

  // In the second case the request succeeds and only the storing fails, so a good answer from the
  // repository is not enough for an event.
  it.each([
    ['the request', new FakeNotifyList(new Error('offline')), () => Promise.resolve()],
    ['storing the ids', new FakeNotifyList(null), () => Promise.reject(new Error('disk full'))],
  ])('a failure of %s gives false and no event', async (_case, repository, store) => {
    const service = new NotifyListService(repository, store);
    const events: NotifyToggledEvent[] = [];
    service.stream.subscribe((event) => events.push(event));
    await expect(service.toggleNotify('garden', true)).resolves.toBe(false);
    expect(events).toEqual([]);
  });
});

describe('the latest toggles', () => {
  it('keep what each slug was last toggled to until the user signs out', async () => {
    // A BehaviorSubject hands its current value to a new subscriber at once; a signed-in user here
    // means that starting the services clears nothing. Only null matters to the toggles, so a
    // record with just a name will do.
    const users = new BehaviorSubject<UserRecord | null>({ name: 'Sara' } as UserRecord);
    const watchlist = new WatchlistService(new FakeWatchlist(null), users);
    const notify = new NotifyListService(new FakeNotifyList(null), () => Promise.resolve(), users);
    const failing = new WatchlistService(new FakeWatchlist(new Error('offline')), users);
    for (const service of [watchlist, notify, failing]) service.start();
    await watchlist.toggleWatchlist('garden', true);
    await notify.toggleNotify('garden', false);
    await notify.toggleNotify('orchard', false);
    // The second argument is the state before the toggle: orchard goes to true, then back to
    // false, and the last one counts.
    await notify.toggleNotify('orchard', true);
    await failing.toggleWatchlist('garden', false);
    // The orchard toggles went to the notify service, so the watchlist knows nothing of that slug.
    expect([watchlist.latest.stateOf('garden'), watchlist.latest.stateOf('orchard')]).toEqual([false, undefined]);
    expect([notify.latest.stateOf('garden'), notify.latest.stateOf('orchard')]).toEqual([true, false]);
    // Undefined, not false: a failed toggle leaves no state behind.
    expect(failing.latest.stateOf('garden')).toBeUndefined();
    // A new record that is not null, such as a refreshed profile, must keep the toggles.
    users.next({ name: 'Sara' } as UserRecord);
    expect(notify.latest.stateOf('garden')).toBe(true);
    // The subject calls its subscribers synchronously, so the states can be checked on the next
    // line without waiting.
    users.next(null);
    expect([watchlist.latest.stateOf('garden'), notify.latest.stateOf('garden')]).toEqual([undefined, undefined]);
    for (const service of [watchlist, notify, failing]) service.dispose();
  });
});
