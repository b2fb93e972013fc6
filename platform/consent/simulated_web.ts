// The labelled simulated consent form drawn above every screen; loaded when a form is first shown.
import { element, pageIsPersian, pageOverlay } from 'platform/simulated_overlay';

/**
 * Read anew for each form, so the wording follows the page's language at the moment of drawing; a
 * form already on screen keeps the words it was built with.
 */
function texts() {
  return pageIsPersian()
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

/** Lays the form over the page; `answer` tells whether the user answered it or closed it without. */
export function drawConsentForm(answer: (answered: boolean) => void): void {
  const words = texts();
  const overlay = pageOverlay({
    zIndex: '2147482000',
    background: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'flex-end',
    fontSize: '15px',
    lineHeight: '1.6',
  });
  overlay.dataset.simulatedConsent = 'form';
  const card = element('div', {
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
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-label', words.title);
  const title = element('strong', { fontSize: '17px' }, words.title);
  const body = element('p', { margin: '0' }, words.body);
  const column = element('div', { display: 'flex', flexDirection: 'column', gap: '8px', marginBlockStart: '4px' });
  // Each button ends here. The overlay is removed first, so whatever the callback opens next does
  // not compete with this form; then the result is passed on. The simulation reports the dismissal
  // for both results but stores an answer only for true.
  const close = (answered: boolean) => {
    overlay.remove();
    answer(answered);
  };
  const button = (kind: Answer, text: string) => {
    const main = kind === 'consent';
    const node = element(
      'button',
      {
        font: 'inherit',
        padding: '10px 16px',
        borderRadius: '999px',
        border: main ? '0' : '1px solid #c4c4cc',
        background: main ? '#1f5fd6' : 'transparent',
        color: main ? '#fff' : '#1f2330',
        cursor: 'pointer',
      },
      text,
    );
    // A button element submits by default; the explicit type keeps a click to its listener alone.
    node.type = 'button';
    node.dataset.consentAnswer = kind;
    // Declining is an answer too: consent and decline both pass true, and only dismiss passes
    // false. Which of the two was chosen goes no further, so where consent is required either one
    // leads to the obtained status, while dismissing leaves the stored state as it was.
    node.addEventListener('click', () => close(kind !== 'dismiss'));
    return node;
  };
  column.append(button('consent', words.consent), button('decline', words.decline), button('dismiss', words.dismiss));
  card.append(title, body, column);
  overlay.append(card);
  document.body.append(overlay);
}
