/*
 * Draws the frame around the tabs and joins it to state kept elsewhere: the selected tab lives in
 * the shared shell model, the drawer and dialogs on the navigator, and the refresh scope is
 * reported upwards by the tab through a context. A tap on the bottom bar first drops the old scope
 * and then changes the model, whose notification renders the new tab. The first-launch check
 * starts one frame after mounting, and back presses go to the drawer before the exit rule.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showToast } from 'app/shell/dialogs/toast';
import { useListenable } from 'app/shell/hooks';
import { useBackHandler, useRoute } from 'app/shell/navigation/navigator_view';
import { useRegistry } from 'app/shell/registry_context';
import type { CacheRefreshScopeValue } from 'app/shell/screen/cache_refresh_scope';
import { RefreshActionButton } from 'app/shell/screen/refresh_action_button';
import { AppBar, AppBarAction } from 'app/shell/views/app_bar';
import { ParticleBackground } from 'app/shell/views/particle_background';
import { PingStatusIndicator } from 'app/shell/views/ping_status_indicator';
import { AppDrawer } from 'app/browse/drawer/app_drawer';
import { MainBottomBar } from './bottom_bar';
import { ExitRule } from './exit_rule';
import { runFirstLaunchCheck } from './first_launch';
import { showIntroductionDialog } from './introduction_dialog';
import { MainRefreshContext } from './main_refresh_context';
import { buildMainTab } from './main_tabs';
import styles from './main_page.module.css';

export const TAB_ANIMATION_MS = 10;

/** Route "/main": the home, live TV and search tabs, the drawer and the exit rule. */
export function MainPage() {
  const { t } = useTranslation();
  const route = useRoute();
  const { navigator } = route;
  const { streams, settings } = useRegistry();
  const shell = streams.mainShell;
  // Each main page starts at home, also after signing out and in again: until the reset below
  // has reached the model, this page shows home whatever the model still says.
  const [start] = useState(() => ({ away: shell.selectedTab !== 0, version: shell.version }));
  // The shared model is changed after the render and not during it, and a layout effect does so
  // before the browser paints.
  useLayoutEffect(() => {
    if (start.away) shell.selectMainTab(0);
  }, [start, shell]);
  useListenable(shell);
  // Opened with tab 2 selected at version 5, the page shows 0 while the version is still 5; once
  // it differs, the model's own tab counts.
  const selected = start.away && shell.version === start.version ? 0 : shell.selectedTab;

  const [scope, setScope] = useState<CacheRefreshScopeValue | null>(null);
  // Kept in state so that the time of the last warning survives the renders between two presses.
  const [exitRule] = useState(() => new ExitRule());
  const drawer = useRef<number | null>(null);
  const mounted = useRef(true);

  // The ref alone is not proof: it keeps the id until the overlay's promise has settled, so the
  // navigator is asked as well.
  const isDrawerOpen = () => drawer.current !== null && navigator.contains(drawer.current);

  const openDrawer = () => {
    if (isDrawerOpen()) return;
    // The entry's id is known only inside the builder, so the ref is filled there.
    const opened = navigator.pushOverlay((entry) => {
      drawer.current = entry.id;
      return <AppDrawer onClose={() => navigator.remove(entry.id)} />;
    });
    void opened.then(() => (drawer.current = null)); // settles when the drawer is closed
  };

  useEffect(() => {
    // Set again on each run, because the cleanup clears it and the effect runs anew when the
    // navigator or settings change.
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      void runFirstLaunchCheck({
        isMounted: () => mounted.current,
        showIntroduction: () => showIntroductionDialog(navigator),
        readFirstLaunch: () => settings.getBool('first_launch'),
        writeFirstLaunchDone: () => settings.put('first_launch', false),
      });
    });
    // Cancelling covers a frame that has not fired yet; the flag covers a check already waiting,
    // which then shows no dialog.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [navigator, settings]);

  // confirmExitOnBack: true here means the press was taken and the page stays.
  useBackHandler(() => {
    // An open drawer takes the press before the exit rule sees it, so closing the drawer does not
    // start an exit window.
    if (isDrawerOpen() && drawer.current !== null) {
      navigator.remove(drawer.current);
      return true;
    }
    // With a first press at 10000 ms, one at 11500 returns false here and leaves, while one at
    // 12500 is past the 2000 ms window and warns again.
    if (exitRule.press(Date.now())) return false;
    showToast(t('app.exit'), 'var(--color-primary, #ffc107)', 'var(--color-on-primary, #000)');
    return true;
  });

  const switchMainTab = async (index: number) => {
    // A tap on the current tab stops here, so it keeps its focus and its refresh button.
    if (index === shell.selectedTab) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // The scope belongs to the tab being left; kept, its button would reload a list that is no
    // longer shown.
    setScope(null);
    await new Promise((resolve) => setTimeout(resolve, TAB_ANIMATION_MS));
    shell.selectMainTab(index);
  };

  // The empty dependency list keeps one function for the page's whole life, so a page render does
  // not re-render the context's consumers.
  const updateMainRefreshScope = useCallback((next: CacheRefreshScopeValue | null) => setScope(next), []);

  // Clearing the scope takes the button away at once, without waiting for the reload to finish.
  const refresh = () => {
    scope?.reload();
    setScope(null);
  };

  return (
    <div className={styles.page} data-main-page>
      <ParticleBackground count={15} animate opacity={1} />
      <AppBar
        leading={
          <AppBarAction label={t('layout.buttons.menu')} onClick={openDrawer} data-drawer-button aria-haspopup="dialog">
            <span className={styles.menuIcon} aria-hidden="true" />
          </AppBarAction>
        }
        title={t('app.title')}
        subtitle={<PingStatusIndicator />}
        actions={scope?.fromCache === true ? <RefreshActionButton onPressed={refresh} /> : undefined}
      />
      <main className={styles.body}>
        <MainRefreshContext.Provider value={updateMainRefreshScope}>
          <div className={styles.tab} key={selected} data-main-tab={selected}>
            {buildMainTab(selected)}
          </div>
        </MainRefreshContext.Provider>
      </main>
      <MainBottomBar index={selected} onTap={(index) => void switchMainTab(index)} />
    </div>
  );
}
