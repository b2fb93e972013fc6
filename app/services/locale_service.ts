import { SingleListenerSubject } from 'app/shell/single_listener_subject';
import type { Subscription } from 'rxjs';
import type { SettingsStore } from 'app/shell/settings_store';

/** The app's copy of the language; the localisation root holds the active one. */
export class LocaleService {
  readonly stream = new SingleListenerSubject<string>();
  private subscription: Subscription | null = null;

  constructor(private readonly settings: SettingsStore) {}

  /** A language chosen in another tab reaches this one's stream. */
  start(): void {
    this.subscription ??= this.settings.changedElsewhere().subscribe((keys) => {
      if (keys.includes('locale')) this.stream.next(this.settings.storedLocaleCode());
    });
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  async setLocale(languageCode: string): Promise<void> {
    await this.settings.put('locale', languageCode);
    this.stream.next(languageCode);
  }
}
