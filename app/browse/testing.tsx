// Test-only: the translations, the internet status and a navigator for the browse views.
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { BehaviorSubject } from 'rxjs';
import en from 'assets/translations/en.json';
import fa from 'assets/translations/fa.json';
import { InternetStatus } from 'app/services/internet_status_service';
import { NavigationService } from 'app/shell/navigation/navigation_service';
import { NavigatorState } from 'app/shell/navigation/navigator_state';
import { InternetStatusContext } from 'app/shell/screen/internet_status_context';

export function browseTestShell(language: 'en' | 'fa' = 'en') {
  const i18n = createInstance();
  void i18n.use(initReactI18next).init({
    resources: { en: { translation: en }, fa: { translation: fa } },
    lng: language,
    fallbackLng: false,
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  const internet = new BehaviorSubject(InternetStatus.connected);
  const navigator = new NavigatorState(
    (name, args) => ({ name, args, build: () => null }),
    () => undefined,
    0,
  );
  NavigationService.navigatorKey.current = navigator;
  const wrap = (children: ReactNode) => (
    <I18nextProvider i18n={i18n}>
      <InternetStatusContext.Provider value={{ stream: internet, initial: internet.value }}>
        {children}
      </InternetStatusContext.Provider>
    </I18nextProvider>
  );
  return { i18n, internet, navigator, wrap };
}
