/*
 * Runs the notify list's view-model against a mocked source, as one sequence on one model: load,
 * remove, then a forced reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { titleJson } from 'app/data/testing/record_json';
import { readNotificationListItem } from 'app/data/user_lists';
import { NotificationListViewModel } from './notification_list_view_model';

const item = (slug: string) => readNotificationListItem({ movie: { ...titleJson, slug } });

describe('NotificationListViewModel', () => {
  it('removes row i of the shown list; an index past the end changes nothing; a reload asks again', async () => {
    const fetchNotifyList = vi.fn(() =>
      Promise.resolve({ value: [item('a'), item('b'), item('c')], fromCache: false }),
    );
    const vm = new NotificationListViewModel({ fetchNotifyList });
    await vm.loadNotifyList();
    vm.removeNotifyListEntry(1);
    // Only a and c are left by now, so index 7 finds no item and nothing is removed.
    vm.removeNotifyListEntry(7);
    expect(vm.titledItems.map((i) => i.movie?.slug)).toEqual(['a', 'c']);
    await vm.reloadNotificationList(true);
    expect(fetchNotifyList).toHaveBeenLastCalledWith(true);
    // The source still answers with three items, so the reload brings b back.
    expect(vm.titledItems).toHaveLength(3);
  });
});
