/*
 * Checks which settings rows a user gets, how locale codes reduce to a language, and when
 * UpdateCheckModel counts as busy. The model gets its delay and config load as fakes, so the tests
 * decide when each step ends and no real time passes.
 */
import { describe, expect, it, vi } from 'vitest';
import { readUserRecord } from 'app/data/user_record';
import { currentLanguageCode, settingsMenuRows } from './settings_menu_rows';
import { UpdateCheckModel } from './update_check_model';

/**
 * undefined leaves the premium key out altogether, a different input from an explicit false; both
 * must give the short menu.
 */
const user = (premium: boolean | undefined) =>
  readUserRecord({ email: 'a@b.c', mobile: '+989121234567', ...(premium === undefined ? {} : { premium }) });

describe('settingsMenuRows', () => {
  it.each([
    ['a premium user', user(true), ['language', 'subtitle', 'storage', 'cache', 'theme', 'consent', 'update']],
    ['a user without the premium flag', user(false), ['subtitle', 'storage', 'cache', 'theme']],
    ['a profile without "premium"', user(undefined), ['subtitle', 'storage', 'cache', 'theme']],
    ['no user', null, ['subtitle', 'storage', 'cache', 'theme']],
  ])('%s', (_, record, rows) => {
    expect(settingsMenuRows(record)).toEqual(rows);
  });

  it.each([
    ['fa', 'fa'],
    ['en-US', 'en'],
    ['iw', 'he'],
  ])('the language of %s is %s', (locale, code) => {
    expect(currentLanguageCode(locale)).toBe(code);
  });
});

describe('UpdateCheckModel', () => {
  it('is busy from the tap until the load ends, and a second tap meanwhile starts nothing', async () => {
    // These are replaced by the real resolvers once the model calls delay and reloadConfig, so
    // each can be finished by hand.
    let finishDelay: () => void = () => undefined;
    let finishLoad: (ok: boolean) => void = () => undefined;
    const reloadConfig = vi.fn(() => new Promise<boolean>((resolve) => (finishLoad = resolve)));
    const delay = vi.fn(() => new Promise<void>((resolve) => (finishDelay = resolve)));
    const model = new UpdateCheckModel({ reloadConfig, delay });
    const busy: boolean[] = [];
    model.addListener(() => busy.push(model.busy));

    const first = model.retryConfigLoad();
    const second = model.retryConfigLoad();
    expect(delay).toHaveBeenCalledWith(1000);
    expect(reloadConfig).not.toHaveBeenCalled();
    finishDelay();
    // The load starts some promise steps after the delay resolves, not within finishDelay(), so
    // the test has to wait for the call.
    await vi.waitFor(() => expect(reloadConfig).toHaveBeenCalledTimes(1));
    expect(model.busy).toBe(true);
    finishLoad(false);
    await Promise.all([first, second]);
    expect(model.busy).toBe(false);
    // Two notifications in all: the second tap adds none, and a load that answers false ends the
    // busy state like any other.
    expect(busy).toEqual([true, false]);
    expect(reloadConfig).toHaveBeenCalledTimes(1);
  });

  it('stops being busy when the load rejects', async () => {
    const model = new UpdateCheckModel({
      reloadConfig: () => Promise.reject(new Error('offline')),
      delay: () => Promise.resolve(),
    });
    // The await also proves that the rejection stays inside the model, as an escaping error would
    // fail the test here.
    await model.retryConfigLoad();
    expect(model.busy).toBe(false);
  });
});
