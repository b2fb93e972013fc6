// The labelled simulated consent form drawn above every screen; loaded by the start-up's consent request.
import type { ConsentForm } from './contract';
import { createSimulatedConsentForm, type ConsentStateStore } from './simulation';

/** The form speaks the page's language, as the consent platform follows the device's. */
function texts() {
  // A prefix test, so regional tags such as fa-IR match too; a page with another language, or
  // none, gets the English texts.
  return document.documentElement.lang.startsWith('fa')
    ? {
        title: 'فرم رضایت شبیه‌سازی‌شده',
        body: 'تبلیغ‌های این نسخه شبیه‌سازی‌شده‌اند؛ این فرم به جای فرم رضایت تبلیغات نشان داده می‌شود.',
        consent: 'موافقم',
        decline: 'موافق نیستم',
        dismiss: 'بستن بدون پاسخ',
      }
    : {
        title: 'Simulated consent form',
        body: 'Ads in this build are simulated; this form stands in for the ads consent form.',
        consent: 'Consent',
        decline: 'Do not consent',
        dismiss: 'Close without answering',
      };
}

type Answer = 'consent' | 'decline' | 'dismiss';

/**
 * Builds the form as detached nodes and attaches it in one step at the end. It stays on the page
 * until one of its three buttons is clicked.
 */
function drawForm(answer: (answered: boolean) => void): void {
  const words = texts();
  const overlay = document.createElement('div');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147482000',
    background: 'rgba(0, 0, 0, 0.6)',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    fontSize: '15px',
    lineHeight: '1.6',
  });
  overlay.dataset.simulatedConsent = 'form';
  const card = document.createElement('div');
  Object.assign(card.style, {
    background: '#fff',
    color: '#111',
    width: 'min(100%, 480px)',
    padding: '24px 20px 20px',
    borderRadius: '16px 16px 0 0',
    display: 'flex',
    flexDirection: 'column',
    gap: '12px',
    textAlign: 'start',
  });
  // These attributes only inform assistive technology; what covers the page for everyone else is
  // the full-size overlay.
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-label', words.title);
  const title = document.createElement('strong');
  title.textContent = words.title;
  title.style.fontSize = '17px';
  const body = document.createElement('p');
  body.textContent = words.body;
  body.style.margin = '0';
  const column = document.createElement('div');
  Object.assign(column.style, { display: 'flex', flexDirection: 'column', gap: '8px', marginBlockStart: '4px' });
  // The overlay goes first, so whatever the answer sets off, even another form, does not find this
  // one still on the page.
  const close = (answered: boolean) => {
    overlay.remove();
    answer(answered);
  };
  const button = (kind: Answer, text: string) => {
    const node = document.createElement('button');
    node.type = 'button';
    node.textContent = text;
    node.dataset.consentAnswer = kind;
    const main = kind === 'consent';
    Object.assign(node.style, {
      font: 'inherit',
      padding: '10px 16px',
      borderRadius: '999px',
      border: main ? '0' : '1px solid #c4c4cc',
      background: main ? '#1f5fd6' : 'transparent',
      color: main ? '#fff' : '#1f2330',
      cursor: 'pointer',
    });
    // Three buttons but two outcomes: consent and decline both pass true, as either is an answer,
    // and only dismiss passes false.
    node.addEventListener('click', () => close(kind !== 'dismiss'));
    return node;
  };
  column.append(button('consent', words.consent), button('decline', words.decline), button('dismiss', words.dismiss));
  card.append(title, body, column);
  overlay.append(card);
  document.body.append(overlay);
}

/**
 * By default the state goes to localStorage, so an answer survives a reload. Whether an update has
 * run is held in memory only, so after a reload the status is unknown until the next successful
 * update request.
 */
export function createDomSimulatedConsentForm(store?: ConsentStateStore): ConsentForm {
  // localStorage is touched at each read or write, not when the form is created.
  const storage = store ?? {
    getString: (key: string) => window.localStorage.getItem(key),
    setString: (key: string, value: string) => window.localStorage.setItem(key, value),
  };
  return createSimulatedConsentForm(storage, drawForm).consent;
}
