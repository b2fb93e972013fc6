/*
 * Checks the rules that decide whether a push message is shown, how a local notification is built
 * and how raw push text is read. Most cases are table rows pairing an input with its expected
 * outcome, where null means that nothing is shown or read. Inputs are plain values, so no set-up
 * is shared beyond the two constants.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from 'platform/notifications/contract';
import { readPushMessage } from 'platform/notifications/worker_protocol';
import { localNotificationId, localNotificationOptions, pushMessageDisplay } from './notification_rules';

const dataOnly = (data: Record<string, string>): PushMessage => ({ data, notification: null });
/**
 * Shown when the list contains 12; the rows below vary the list or one field at a time.
 */
const notify = { category: 'notifications', uid: '12', title: 'New episode', body: 'S2 E5 is out' };

describe('pushMessageDisplay', () => {
  it.each([
    ['a notify-me id shown', dataOnly(notify), '5,12,40', 'local'],
    ['"12" is not "120"', dataOnly(notify), '120,312', null],
    ['no notify-me list stored', dataOnly(notify), null, null],
    ['an empty uid against an empty list', dataOnly({ ...notify, uid: '' }), '', null],
    ['an empty uid against a stray comma', dataOnly({ ...notify, uid: '' }), '12,', null],
    ['no uid', dataOnly({ category: 'notifications', title: 't', body: 'b' }), '12', null],
    ['the last of several ids', dataOnly(notify), '7,8,12', 'local'],
    ['another category never', dataOnly({ ...notify, category: 'news' }), '12', null],
    ['no body', dataOnly({ category: 'notifications', uid: '12', title: 't' }), '12', null],
  ])('data only: %s', (_name, message, list, shown) => {
    expect(pushMessageDisplay(message, false, list)?.shownAs ?? null).toBe(shown);
  });

  it.each([
    ['foreground', false, { title: 'T', body: 'B' }, 'local'],
    ['background (a browser shows nothing by itself)', true, { title: 'T', body: 'B' }, 'push'],
    ['a block without a body', false, { title: 'T' }, null],
  ])('a notification block, %s', (_name, inBackground, notification, shown) => {
    // Empty data and a null list show that a notification block needs neither the category nor a
    // notify-me id.
    const display = pushMessageDisplay({ data: {}, notification }, inBackground, null);
    expect(display?.shownAs ?? null).toBe(shown);
  });
});

describe('local notifications', () => {
  // A missing category falls back to "default" in the group key.
  it.each([
    [{ category: 'news' }, 'Quorvane_news'],
    [{}, 'Quorvane_default'],
  ])('group of %j is %s; the payload is the data map', (data, group) => {
    const options = localNotificationOptions(dataOnly(data));
    expect(options).toEqual({
      channelId: 'channel_Quorvane',
      channelName: 'Quorvane',
      importance: 'max',
      priority: 'high',
      groupKey: group,
      payload: JSON.stringify(data),
    });
  });

  it('ids repeat every 10000 ms', () => {
    // The two times differ by exactly 10000, so both leave the remainder 2345.
    expect([localNotificationId(1_700_000_012_345), localNotificationId(1_700_000_002_345)]).toEqual([2345, 2345]);
  });
});

describe('readPushMessage', () => {
  // Data values that are not strings are dropped, as "n":3 is here. Text that is not JSON gives
  // null, whereas a JSON array still gives an empty message.
  it.each([
    ['{"data":{"uid":"7","n":3},"notification":{"title":"T"}}', { data: { uid: '7' }, notification: { title: 'T' } }],
    ['{"data":{"a":"b"}}', { data: { a: 'b' }, notification: null }],
    ['not json', null],
    ['', null],
    ['[1]', { data: {}, notification: null }],
  ])('%s', (text, message) => {
    expect(readPushMessage(text)).toEqual(message);
  });
});
