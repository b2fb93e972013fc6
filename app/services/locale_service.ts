import { SingleListenerSubject } from 'app/shell/single_listener_subject';
import { putSetting } from 'app/shell/settings_store';

/** The app's copy of the language; the localisation root holds the active one. */
export class LocaleService {
  private static singleton: LocaleService | null = null;

  static instance(): LocaleService {
    return (LocaleService.singleton ??= new LocaleService());
  }

  readonly stream = new SingleListenerSubject<string>();

  async setLocale(languageCode: string): Promise<void> {
    await putSetting('locale', languageCode);
    this.stream.next(languageCode);
  }
}
