/*
 * Checks crash reporting from the inside out: first the text scrubbing, then the report built from
 * a thrown value, then the web reporter that stores such reports, and last the global hooks that
 * feed a reporter. The scrubbing and report cases are pure calls, the storage cases each open a
 * database of their own, and the hook case uses the in-memory fake, so no case depends on
 * another's reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { scrubSecrets, toCrashReport } from './report_text';
import { createWebCrashReporter } from './web';
import { installGlobalErrorHooks } from './hooks';
import { fakeCrashReporter } from './fake';

const quiet = () => undefined;
/**
 * The random database name keeps the stored reports of one test out of the next. Without a limit
 * the option is left out altogether, which lets the reporter's own default apply.
 */
const freshReporter = (limit?: number) =>
  createWebCrashReporter({ databaseName: `crash-${Math.random()}`, log: quiet, ...(limit ? { limit } : {}) });

describe('scrubSecrets', () => {
  // Each row is an input and its expected output. Labels and neighbouring parameters must survive,
  // as lang=fa does, and the last two rows must pass unchanged: the bare word "token" in a
  // sentence is not a reason to redact.
  it.each([
    ['Authorization: Bearer abc.def-123', 'Authorization: Bearer [redacted]'],
    ['headers {"Authorization":"Bearer abc"}', 'headers {"Authorization":"Bearer [redacted]"}'],
    ['"token":"s3cr3t","refresh":"r3fr3sh"', '"token":"[redacted]","refresh":"[redacted]"'],
    ['POST /refresh?refresh_token=xyz&lang=fa', 'POST /refresh?refresh_token=[redacted]&lang=fa'],
    ['X-Firebase-AppCheck: dev-token', 'X-Firebase-AppCheck: [redacted]'],
    ['got eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2ln back', 'got [redacted] back'],
    ['status 401 on /profile', 'status 401 on /profile'],
    ['the token is invalid', 'the token is invalid'],
  ])('%s', (text, expected) => {
    expect(scrubSecrets(text)).toBe(expected);
  });

  it('removes given secret values', () => {
    // Nothing in this text labels the value as a secret, so it is handed over in the list of exact
    // values to remove.
    expect(scrubSecrets('key uGXTfYArwMNNCy06YlwYNQ== used', ['uGXTfYArwMNNCy06YlwYNQ=='])).toBe('key [redacted] used');
  });
});

describe('toCrashReport', () => {
  it('scrubs message, stack, causes and context', () => {
    const error = new Error('request failed with Bearer tok-123', { cause: new Error('"token":"inner"') });
    const report = toCrashReport(error, 'GET /profile Authorization: Bearer tok-123', true, []);
    expect(report).toMatchObject({ message: 'Error: request failed with Bearer [redacted]', fatal: true });
    // The whole report is searched because the same token went in twice, through the message and
    // through the context.
    expect(JSON.stringify(report)).not.toContain('tok-123');
    expect(report.stack).toContain('Caused by: Error: "token":"[redacted]"');
    expect(report.stack).not.toContain('inner');
  });

  it('drops secret members of a thrown object', () => {
    const report = toCrashReport({ status: 500, headers: { Authorization: 'x' }, token: 'abc' }, 'api', false, []);
    // The member name decides, not the value: the headers object is replaced whole, while the
    // harmless status keeps its number.
    expect(report.message).toBe('{"status":500,"headers":"[redacted]","token":"[redacted]"}');
  });
});

describe('web crash reporter', () => {
  it('keeps only the newest reports, oldest first', async () => {
    const reporter = freshReporter(3);
    // Awaiting each call fixes the order. With a limit of 3, the five reports lose e1 and e2.
    for (let i = 1; i <= 5; i++) await reporter.recordError(new Error(`e${i}`), 'test');
    expect((await reporter.reports()).map((r) => r.message)).toEqual(['Error: e3', 'Error: e4', 'Error: e5']);
  });

  it('keeps 200 by default', async () => {
    const reporter = freshReporter();
    for (let i = 0; i < 205; i++) await reporter.recordError(`e${i}`, 'test');
    const reports = await reporter.reports();
    expect(reports).toHaveLength(200);
    // 205 reports less the 200 kept drops e0 to e4, so e5 is the oldest left. A thrown string is
    // its own message, without the "Error: " prefix.
    expect(reports[0]?.message).toBe('e5');
  });

  it('logs to the console but keeps nothing while collection is off', async () => {
    const log = vi.fn();
    const reporter = createWebCrashReporter({ databaseName: `crash-${Math.random()}`, log });
    await reporter.setCollectionEnabled(false);
    await reporter.recordError(new Error('Bearer abc'), 'test');
    expect(await reporter.reports()).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
    // Console output must be scrubbed as well, even though this report is not stored.
    expect(String(log.mock.calls[0]?.[0])).not.toContain('abc');
    await reporter.setCollectionEnabled(true);
    await reporter.recordError(new Error('kept'), 'test');
    expect((await reporter.reports()).map((r) => r.message)).toEqual(['Error: kept']);
  });

  it('keeps the payload key out of reports', async () => {
    const reporter = freshReporter();
    await reporter.recordError(new Error(`bad key ${__PAYLOAD_KEY__}`), 'decrypt');
    expect(JSON.stringify(await reporter.reports())).not.toContain(__PAYLOAD_KEY__);
  });
});

describe('installGlobalErrorHooks', () => {
  it('records uncaught errors and unhandled rejections until removed', async () => {
    const { crash, kept } = fakeCrashReporter();
    const target = new EventTarget();
    const remove = installGlobalErrorHooks(crash, target);
    // The hooks read only the error, message and reason fields, so plain events carrying those
    // stand in for the browser's own event types.
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('boom'), message: 'boom' }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('late') }));
    remove();
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('after') }));
    await Promise.resolve();
    expect(kept.map((r) => [r.message, r.context])).toEqual([
      ['Error: boom', 'uncaught error'],
      ['Error: late', 'unhandled rejection'],
    ]);
  });
});
