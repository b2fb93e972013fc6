import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import i18next from 'i18next';
import { setPlatform, type Platform } from 'platform/index';
import { createWebPlatform, installGlobalErrorHooks } from 'platform/web_platform';
import { runStartupSteps, StartupFailure } from 'app/root/startup/initialize_app';
import { appStartupSteps } from 'app/root/startup/app_startup';
import { reportToolkitError } from 'app/shell/startup/toolkit_errors';
import { showStartupFailure } from 'app/root/startup/startup_failure';
import { RootApp } from 'app/root/root_app';
import type { AppRegistry } from 'app/root/registry';
import { loadSchemeColors } from 'app/shell/theme/color_schemes';
import { installTestHooks } from 'app/root/test_hooks';
import { installBrowseTestHooks } from 'app/browse/test_hooks';
import { afterFirstPaint } from 'platform/first_paint';
import 'app/shell/global.css';

async function registerServiceWorkerLater(url: string): Promise<void> {
  try {
    (await import('platform/service_worker/register')).registerServiceWorker(url);
  } catch (error) {
    console.warn('The service worker did not register', error); // the app works online without it
  }
}

function runApp(container: HTMLElement, registry: AppRegistry): Root {
  // React calls the first handler for errors that no error boundary catches and the second for
  // those a boundary has handled; passing them replaces React's own console reporting.
  const root = createRoot(container, {
    onUncaughtError: (error) => reportToolkitError(error, 'uncaught'),
    onCaughtError: (error) => reportToolkitError(error, 'caught'),
  });
  root.render(
    <StrictMode>
      <I18nextProvider i18n={i18next}>
        <RootApp registry={registry} />
      </I18nextProvider>
    </StrictMode>,
  );
  return root;
}

async function initializeApp(p: Platform, container: HTMLElement): Promise<void> {
  await runStartupSteps(
    appStartupSteps(p, {
      runApp: async (registry) => {
        // The stored colour scheme is fetched before the first frame, so the splash paints in it.
        await loadSchemeColors(registry.services.theme.scheme).catch(() => undefined);
        runApp(container, registry);
        // The worker registers after the first paint anyway: its code is fetched then too.
        if (import.meta.env.PROD) afterFirstPaint(() => void registerServiceWorkerLater('/service_worker.js'));
        // Test builds: browser tests may use the stores once the app runs.
        if (__TEST_PAGES__) {
          installTestHooks(p, registry.settings);
          installBrowseTestHooks(registry.services);
        }
      },
    }),
  );
}

/** Prepares the host, then runs the start-up routine once the system bars are hidden. */
function main(): void {
  const container = document.getElementById('root');
  if (!container) return;
  const p = createWebPlatform();
  // This must come before the start-up steps, since views and services reach the host through the
  // shared platform() getter.
  setPlatform(p);
  installGlobalErrorHooks(p.crash);
  void p.systemUi
    .setEnabledSystemUiOverlays([])
    .then(() => initializeApp(p, container))
    .catch(async (error: unknown) => {
      // A StartupFailure wraps the real error, so its cause is what gets recorded while the step's
      // name goes into the label, as in 'start-up: ' followed by the step.
      const cause = error instanceof StartupFailure ? error.cause : error;
      await p.crash.recordError(cause, error instanceof StartupFailure ? `start-up: ${error.step}` : 'start-up', true);
      showStartupFailure(container);
    });
}

main();
