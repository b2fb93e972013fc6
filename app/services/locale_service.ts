import { SingleListenerSubject } from 'app/shell/single_listener_subject';
import type { Subscription } from 'rxjs';
import { putSetting, settingsChangedElsewhere, storedLocaleCode } from 'app/shell/settings_store';

/** The app's copy of the language; the localisation root holds the active one. */
export class LocaleService {
  private static singleton: LocaleService | null = null;

  static instance(): LocaleService {
    return (LocaleService.singleton ??= new LocaleService());
  }

  readonly stream = new SingleListenerSubject<string>();
  // A language chosen in another tab reaches this one's stream.
  private readonly subscription: Subscription = settingsChangedElsewhere().subscribe((keys) => {
    if (keys.includes('locale')) this.stream.next(storedLocaleCode());
  });

  dispose(): void {
    this.subscription.unsubscribe();
  }

  async setLocale(languageCode: string): Promise<void> {
    await putSetting('locale', languageCode);
    this.stream.next(languageCode);
  }
}
