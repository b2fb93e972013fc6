// The labelled simulated consent form drawn above every screen; loaded by the start-up's consent request.
import type { ConsentForm } from './contract';
import { createSimulatedConsentForm, type ConsentStateStore } from './simulation';

const TITLE = 'Simulated consent form · فرم رضایت شبیه‌سازی‌شده';

function drawForm(answer: (answered: boolean) => void): void {
  const overlay = document.createElement('div');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147482000',
    background: 'rgba(0, 0, 0, 0.6)',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    font: '15px/1.5 sans-serif',
  });
  overlay.dataset.simulatedConsent = 'form';
  const card = document.createElement('div');
  Object.assign(card.style, {
    background: '#fff',
    color: '#111',
    width: 'min(100%, 480px)',
    padding: '20px',
    borderRadius: '16px 16px 0 0',
    display: 'flex',
    flexDirection: 'column',
    gap: '12px',
  });
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-label', TITLE);
  const title = document.createElement('strong');
  title.textContent = TITLE;
  const body = document.createElement('p');
  body.textContent = 'Ads in this build are simulated; this form stands in for the ads consent form.';
  body.style.margin = '0';
  const row = document.createElement('div');
  Object.assign(row.style, { display: 'flex', gap: '8px', justifyContent: 'flex-end', flexWrap: 'wrap' });
  const close = (answered: boolean) => {
    overlay.remove();
    answer(answered);
  };
  const button = (text: string, answered: boolean) => {
    const node = document.createElement('button');
    node.textContent = text;
    Object.assign(node.style, { font: 'inherit', padding: '6px 14px' });
    node.addEventListener('click', () => close(answered));
    return node;
  };
  row.append(button('Close without answering', false), button('Do not consent', true), button('Consent', true));
  card.append(title, body, row);
  overlay.append(card);
  document.body.append(overlay);
}

export function createDomSimulatedConsentForm(store?: ConsentStateStore): ConsentForm {
  const storage = store ?? {
    getString: (key: string) => window.localStorage.getItem(key),
    setString: (key: string, value: string) => window.localStorage.setItem(key, value),
  };
  return createSimulatedConsentForm(storage, drawForm).consent;
}
