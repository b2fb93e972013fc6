/*
 * Drives the consent flow against a fake consent form whose switches set what the platform
 * answers, then counts how often the form was shown. Each test starts the flow, answers a waiting
 * form by calling its entry in pending, and settles before it asserts.
 */
import { describe, expect, it } from 'vitest';
import { fakeConsentForm } from 'platform/consent/fake';
import { AdConsentManager } from './ad_consent_manager';

/**
 * requestAdsConsent resolves before the form steps have run, as it does not await them. A zero
 * timeout fires after the queued promise callbacks, so asserting after it sees their result.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function start(switches: Parameters<ReturnType<typeof fakeConsentForm>['setSwitches']>[0]) {
  const fake = fakeConsentForm();
  fake.setSwitches(switches);
  await AdConsentManager.requestAdsConsent(fake.consent);
  await settle();
  return fake;
}

describe('AdConsentManager', () => {
  it.each([
    ['consent not required', { required: false }],
    ['no form available', { required: true, formAvailable: false }],
    ['the update fails', { required: true, updateFails: true }],
  ])('shows nothing when %s', async (_name, switches) => {
    const fake = await start(switches);
    expect(fake.state.shows).toBe(0);
  });

  it('shows the form again after a dismissal without an answer, until answered', async () => {
    const fake = await start({ required: true });
    expect(fake.pending).toHaveLength(1);
    fake.pending.shift()?.(false);
    await settle();
    expect(fake.pending).toHaveLength(1);
    // With the answer given, consent is no longer required and no third show follows.
    fake.pending.shift()?.(true);
    await settle();
    expect(fake.pending).toHaveLength(0);
    expect(fake.state.shows).toBe(2);
  });

  it('after a reset the next start asks again', async () => {
    const fake = await start({ required: true });
    fake.pending.shift()?.(true);
    await settle();
    await AdConsentManager.requestAdsConsent(fake.consent);
    await settle();
    expect(fake.pending).toHaveLength(0);
    await AdConsentManager.resetAdConsent(fake.consent);
    await AdConsentManager.requestAdsConsent(fake.consent);
    await settle();
    expect(fake.pending).toHaveLength(1);
  });
});
