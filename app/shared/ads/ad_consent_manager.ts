import { ConsentStatus, type ConsentForm, type LoadedConsentForm } from 'platform/consent/contract';
import { platform } from 'platform/index';

/**
 * The consent flow as a few steps; the consent platform keeps the status. Every failure ends
 * the flow silently, and ads still load.
 */
export const AdConsentManager = {
  /** At start-up: resolves once the update itself is answered; the form may follow over the first screens. */
  async requestAdsConsent(consent: ConsentForm = platform().consent): Promise<void> {
    try {
      await consent.requestConsentInfoUpdate();
    } catch {
      return;
    }
    void AdConsentManager.onConsentInfoUpdated(consent);
  },

  async onConsentInfoUpdated(consent: ConsentForm): Promise<void> {
    try {
      if (await consent.isConsentFormAvailable()) await AdConsentManager.loadConsentForm(consent);
    } catch {
      // the flow ends here
    }
  },

  async loadConsentForm(consent: ConsentForm): Promise<void> {
    let form: LoadedConsentForm;
    try {
      form = await consent.loadConsentForm();
    } catch {
      return;
    }
    await AdConsentManager.onConsentFormLoaded(consent, form);
  },

  async onConsentFormLoaded(consent: ConsentForm, form: LoadedConsentForm): Promise<void> {
    try {
      if ((await consent.getConsentStatus()) !== ConsentStatus.required) return;
    } catch {
      return;
    }
    // Shown again after every dismissal for as long as consent stays required.
    form.show(() => void AdConsentManager.loadConsentForm(consent));
  },

  /** The settings menu's consent row: the form is asked again at the next start. */
  async resetAdConsent(consent: ConsentForm = platform().consent): Promise<void> {
    try {
      await consent.reset();
    } catch {
      // nothing stored to forget
    }
  },
};
