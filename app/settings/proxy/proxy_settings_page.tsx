import { useTranslation } from 'react-i18next';
import { AppBar } from 'app/shell/views/app_bar';
import page from '../settings_page.module.css';

/** The page of "/proxy": the proxies come from the service's configuration, so there is nothing to set. */
export function ProxySettingsPage() {
  const { t } = useTranslation();
  return (
    <div className={page.page} data-proxy-settings>
      <AppBar title={t('proxy.title')} back centerTitle />
      <main className={page.body}>
        <ProxySettingsPanel />
      </main>
    </div>
  );
}

function ProxySettingsPanel() {
  return <div />;
}
