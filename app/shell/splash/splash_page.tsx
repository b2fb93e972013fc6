/*
 * Shows the splash and leaves it for the page that the session calls for. SplashPage hosts the
 * view model, starts its load and, separately, runs the optional preload for a signed-in user.
 * SplashBody draws from the model's state: a progress bar while loading, then SplashRedirect,
 * which shows the same bar, waits and hands over to routeAfterSplash. The preload and the routing
 * each ask the session for themselves, so neither waits for the other.
 */
import { useEffect, useRef } from 'react';
import { replaceRoute } from 'app/shell/navigation/navigation_service';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { StatusView } from 'app/shell/screen/status_view';
import { ModelBoundView, ViewModelHost } from 'app/shell/screen/view_model_host';
import { AppLogo } from 'app/shell/views/app_logo';
import { ParticleBackground } from 'app/shell/views/particle_background';
import { useScreenSize } from 'app/shell/views/use_screen_size';
import { afterFirstPaint } from 'platform/first_paint';
import { routeAfterSplash, type SplashSession } from './splash_routing';
import { SplashViewModel } from './splash_view_model';
import styles from './splash_page.module.css';

/**
 * Counted from the frame after SplashRedirect mounts, not from the opening of the page, so the
 * time spent loading comes on top.
 */
export const SPLASH_REDIRECT_MS = 2000;

interface SplashPageProps {
  session: SplashSession;
}

interface SplashRouteProps extends SplashPageProps {
  /** Fetches what a signed-in user sees next, while the splash shows. */
  preloadSignedIn?: () => void;
}

/** The page of route "/": the logo over drifting particles, then the start routing. */
export function SplashPage({ session, preloadSignedIn }: SplashRouteProps) {
  // The ref keeps the function from the first render, so a caller may pass a new inline function
  // on each render without restarting the effect.
  const preload = useRef(preloadSignedIn);
  useEffect(() => {
    const run = preload.current;
    if (!run) return;
    // A promise cannot be withdrawn, so this flag stops a late session answer from starting the
    // preload after unmount.
    let live = true;
    // Fetched once the splash has painted: earlier it would delay the first screen.
    let cancel = () => {};
    // The promise executor runs synchronously, so cancel already holds the real canceller when the
    // clean-up is returned.
    const painted = new Promise<void>((resolve) => (cancel = afterFirstPaint(resolve)));
    void Promise.all([session.isAuthenticated(), painted]).then(
      ([signedIn]) => live && signedIn && run(),
      () => undefined, // the routing reads the flag again and handles its failure
    );
    return () => {
      live = false;
      cancel();
    };
  }, [session]);
  return (
    <div className={styles.page}>
      <ViewModelHost create={() => new SplashViewModel()} onModelReady={(vm) => vm.load()}>
        {() => <SplashBody session={session} />}
      </ViewModelHost>
    </div>
  );
}

function SplashBody({ session }: SplashPageProps) {
  const { width, height } = useScreenSize();
  // Only a strictly wider screen counts as landscape: 800 x 400 gives 30, 400 x 800 gives 200, and
  // a square 600 x 600 gives 150.
  const top = width > height ? 30 : height / 4;
  // The error state mounts SplashRedirect just as success does, so a failed load still leads off
  // the splash.
  return (
    <ModelBoundView type={SplashViewModel}>
      {(vm) => (
        <div className={styles.stack}>
          <ParticleBackground count={30} animate opacity={1.0} />
          <div className={styles.logo} style={{ insetBlockStart: top }}>
            <AppLogo />
          </div>
          <div className={styles.bottom}>
            <StatusView
              status={vm.state}
              loading={<LinearProgress />}
              error={<SplashRedirect session={session} />}
              unauthorized={<div />}
              showIcon={false}
            >
              {() => <SplashRedirect session={session} />}
            </StatusView>
          </div>
        </div>
      )}
    </ModelBoundView>
  );
}

function LinearProgress() {
  return (
    <div className={styles.progress} role="progressbar" aria-busy="true">
      <div className={styles.progressBar} />
    </div>
  );
}

/** Shows the same progress bar; after the end of a frame and two more seconds it routes, once. */
function SplashRedirect({ session }: SplashPageProps) {
  const route = useRoute();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // The timer starts inside the frame callback, so the clean-up must cover both stages: the
    // frame may be pending with no timer yet, or done with the timer running.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void routeAfterSplash(
          session,
          () => route.navigator.contains(route.entry.id),
          (target) => void replaceRoute(route, target),
        );
      }, SPLASH_REDIRECT_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
      // Without this reset, an effect run again for a new route or session would return early
      // after its timer was cleared, and the splash would never leave.
      started.current = false;
    };
  }, [route, session]);
  return <LinearProgress />;
}
