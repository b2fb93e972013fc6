/*
 * Lays out the sign-in page: an app bar on top, then a stage holding the particle background and
 * the form. The page does no sign-in work itself; it passes a session down to the screen, the
 * given one or else the registry's user service.
 */
import { useTranslation } from 'react-i18next';
import { PingStatusIndicator } from 'app/shell/views/ping_status_indicator';
import { useRegistry } from 'app/shell/registry_context';
import { ParticleBackground } from 'app/shell/views/particle_background';
import { AppBar } from 'app/shell/views/app_bar';
import { useScreenSize } from 'app/shell/views/use_screen_size';
import { LoginScreen } from './login_screen';
import type { SignInSession } from './sign_in_flow';
import styles from './login_page.module.css';

/** The page of "/login": the app's name over the reachability line, the form over moving particles. */
export function LoginPage({ session }: { session?: SignInSession }) {
  const { t } = useTranslation();
  const { services } = useRegistry();
  const { height } = useScreenSize();
  // The stage takes the screen height less 112 px, so 800 gives 688. The floor of 0 matters on
  // very low screens, where CSS would reject a negative size.
  return (
    <div className={styles.page}>
      <AppBar centerTitle title={t('app.title')} subtitle={<PingStatusIndicator />} />
      <main className={styles.body}>
        <div className={styles.stage} style={{ blockSize: `${Math.max(0, height - 112)}px` }}>
          <div className={styles.particles}>
            <ParticleBackground count={15} animate opacity={1.0} />
          </div>
          <div className={styles.formHolder}>
            <LoginScreen session={session ?? services.user} />
          </div>
        </div>
      </main>
    </div>
  );
}
