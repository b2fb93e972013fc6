/*
 * Puts the registry, the internet status and the theme around the app frame, and creates the
 * navigator that the frame shows. The navigator is made once per mount and shared by the back
 * binding, the Escape binding and the frame. Stream entries trigger the renders, and page
 * prefetching waits until the first screen has been painted.
 */
import { useEffect, useState } from 'react';
import { NavigatorState } from 'app/shell/navigation/navigator_state';
import { NavigationService } from 'app/shell/navigation/navigation_service';
import { bindBrowserBack, bindEscapeKey } from 'app/shell/navigation/browser_history';
import { generateRoute } from 'app/root/routes/route_table';
import { prefetchPages } from 'app/root/routes/pages';
import { afterFirstPaint } from 'platform/first_paint';
import { reportToolkitError } from 'app/shell/startup/toolkit_errors';
import { InternetStatusContext } from 'app/shell/screen/internet_status_context';
import { ThemeFrame } from 'app/shell/theme/theme_frame';
import { FeatureTourRoot } from 'app/shell/tour/feature_tour_root';
import { AppFrame } from './app_frame';
import { RegistryContext } from 'app/shell/registry_context';
import { useStreamEntry } from 'app/shell/stream_entry';
import type { AppRegistry } from './registry';

function createNavigator(): NavigatorState {
  const navigator = new NavigatorState(generateRoute, (error) => reportToolkitError(error, 'route'));
  // Published before the first push, so code that runs during that push can already find the
  // navigator through the service.
  NavigationService.navigatorKey.current = navigator;
  void navigator.pushNamed('/');
  return navigator;
}

/** The registry above everything, then the themed app frame with the one navigator. */
export function RootApp({ registry }: { registry: AppRegistry }) {
  // The function is passed, not called, so React runs it for the initial state only. Calling it
  // here would create a navigator and push '/' on every render.
  const [navigator] = useState(createNavigator);
  useEffect(() => bindBrowserBack(navigator), [navigator]);
  useEffect(() => bindEscapeKey(navigator), [navigator]);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Counted from the first screen's paint, so that a slow start does not fetch them beside it.
    const cancel = afterFirstPaint(() => (timer = setTimeout(prefetchPages, 1500)));
    // Covers both phases: cancel stops a callback still waiting for the paint, and clearTimeout
    // stops a prefetch already scheduled for 1500 ms after it.
    return () => {
      cancel();
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
  // Rebuilt on each theme event; the values come from the service's fields.
  useStreamEntry(registry.streams.themeMode);
  useStreamEntry(registry.streams.colorScheme);
  const theme = registry.services.theme;
  const internet = registry.streams.internetStatus;
  // The subscription rerenders this component on a status change, which passes the new value down
  // to the frame and its offline banner.
  const internetStatus = useStreamEntry(internet);
  return (
    <RegistryContext.Provider value={registry}>
      <InternetStatusContext.Provider value={{ stream: internet.stream, initial: internet.value }}>
        <ThemeFrame mode={theme.mode} scheme={theme.scheme}>
          <FeatureTourRoot />
          <AppFrame navigator={navigator} internetStatus={internetStatus} onPageError={() => undefined} />
        </ThemeFrame>
      </InternetStatusContext.Provider>
    </RegistryContext.Provider>
  );
}
