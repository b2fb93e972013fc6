// Test-only helpers for the shell's views: a translation instance and a navigator to render into.
import { createInstance, type i18n } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { BehaviorSubject } from 'rxjs';
import en from 'assets/translations/en.json';
import fa from 'assets/translations/fa.json';
import { InternetStatus } from 'app/services/internet_status_service';
import { NavigationService } from 'app/shell/navigation/navigation_service';
import { NavigatorState, type EntryBuilder } from 'app/shell/navigation/navigator_state';
import { NavigatorView } from 'app/shell/navigation/navigator_view';
import type { AppRegistry } from 'app/root/registry';
import { RegistryContext } from 'app/shell/registry_context';
import { InternetStatusContext } from './internet_status_context';

export function testI18n(language: 'en' | 'fa' = 'en'): i18n {
  const instance = createInstance();
  void instance.use(initReactI18next).init({
    resources: { en: { translation: en }, fa: { translation: fa } },
    lng: language,
    fallbackLng: false,
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  return instance;
}

export interface TestShell {
  i18n: i18n;
  internet: BehaviorSubject<InternetStatus>;
  navigator: NavigatorState;
  /** Wraps a tree in the translations, the internet status and the registry when one is given. */
  wrap: (children: ReactNode) => ReactNode;
  /** The whole navigator, for rendering pages by name. */
  app: () => ReactNode;
}

/** A shell whose routes are the given builders; "/" is pushed first when present. */
export function testShell(
  routes: Record<string, EntryBuilder> = {},
  options: { language?: 'en' | 'fa'; internet?: InternetStatus; registry?: AppRegistry } = {},
): TestShell {
  const i18n = testI18n(options.language);
  const internet = new BehaviorSubject(options.internet ?? InternetStatus.connected);
  const navigator = new NavigatorState(
    (name, args) => ({ name, args, build: routes[name] ?? (() => <p>{`No route defined for ${name}`}</p>) }),
    () => undefined,
    0,
  );
  NavigationService.navigatorKey.current = navigator;
  if (routes['/']) void navigator.pushNamed('/');
  const wrap = (children: ReactNode) => (
    <I18nextProvider i18n={i18n}>
      <InternetStatusContext.Provider value={{ stream: internet, initial: internet.value }}>
        {options.registry ? (
          <RegistryContext.Provider value={options.registry}>{children}</RegistryContext.Provider>
        ) : (
          children
        )}
      </InternetStatusContext.Provider>
    </I18nextProvider>
  );
  const app = () => wrap(<NavigatorView navigator={navigator} onPageError={() => undefined} errorFallback={null} />);
  return { i18n, internet, navigator, wrap, app };
}
