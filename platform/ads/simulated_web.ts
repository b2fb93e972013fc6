// The labelled simulation drawn into the page: loaded only once an ad is asked for.
import type { AdsSdk, BannerAd, FullScreenAd } from './contract';
import { createSimulatedAdsSdk, type AdPresenter } from './simulation';
import { element, pageIsPersian, pageOverlay } from 'platform/simulated_overlay';

/**
 * Asked anew for each ad, so a change of the page's language shows in the next one.
 */
function texts() {
  return pageIsPersian()
    ? {
        label: 'تبلیغ شبیه‌سازی‌شده',
        close: 'بستن تبلیغ',
        interstitial: 'تبلیغ تمام‌صفحه',
        rewarded: 'تبلیغ جایزه‌دار',
      }
    : { label: 'Simulated ad', close: 'Close ad', interstitial: 'Full-screen ad', rewarded: 'Rewarded ad' };
}

/** The unit id is shown as it stands, left to right. */
function unitLine(text: string, fontSize: string) {
  // bdi keeps the id's characters from being reordered with the Persian text around it.
  const line = element('bdi', { fontSize, opacity: '0.8' }, text);
  line.dir = 'ltr';
  return line;
}

/**
 * The drawing half of the simulation: createSimulatedAdsSdk decides when an ad appears, and these
 * two methods only put it into the page and report or allow its removal.
 */
const domPresenter: AdPresenter = {
  drawBanner(host: HTMLElement, ad: BannerAd) {
    const creative = element('div', {
      width: `${ad.size.width}px`,
      height: `${ad.size.height}px`,
      boxSizing: 'border-box',
      border: '1px dashed rgba(255, 255, 255, 0.45)',
      borderRadius: '6px',
      // A creative of its own, as an ad network draws it: dark in either theme, so its white text reads.
      background: '#1c1f29',
      color: 'rgba(255, 255, 255, 0.8)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '12px',
      lineHeight: '1.3',
      overflow: 'hidden',
    });
    creative.dataset.simulatedAd = 'banner';
    creative.append(element('strong', {}, texts().label), unitLine(ad.adUnitId, '10px'));
    host.append(creative);
    // Takes out this creative alone and leaves anything else in the host. A second call does
    // nothing.
    return () => creative.remove();
  },
  showFullScreen(ad: FullScreenAd, close: () => void) {
    // Read once, so the label and the close button stay in one language for the whole ad.
    const words = texts();
    const overlay = pageOverlay({
      zIndex: '2147483000',
      background: '#101014',
      color: '#fff',
      alignItems: 'center',
      padding: '72px 24px',
      fontSize: '16px',
      lineHeight: '1.5',
    });
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', words.label);
    overlay.dataset.simulatedAd = ad.kind;
    // At its full width of 360px the 9 / 14 ratio makes the creative 560px high; maxHeight holds
    // it within a lower overlay.
    const creative = element('div', {
      width: '100%',
      maxWidth: '360px',
      aspectRatio: '9 / 14',
      maxHeight: '100%',
      boxSizing: 'border-box',
      border: '2px dashed rgba(255, 255, 255, 0.6)',
      borderRadius: '12px',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      textAlign: 'center',
    });
    creative.append(
      element('strong', { fontSize: '20px' }, words.label),
      element('span', {}, ad.kind === 'rewarded' ? words.rewarded : words.interstitial),
      unitLine(ad.adUnitId, '13px'),
    );
    // The logical insets place the button by writing direction: top right in left-to-right text,
    // top left in right-to-left.
    const button = element(
      'button',
      {
        position: 'absolute',
        insetBlockStart: '16px',
        insetInlineEnd: '16px',
        width: '40px',
        height: '40px',
        borderRadius: '50%',
        border: '0',
        background: 'rgba(255, 255, 255, 0.16)',
        color: 'inherit',
        font: 'inherit',
        fontSize: '20px',
        lineHeight: '1',
        cursor: 'pointer',
      },
      '✕',
    );
    // The cross has no useful spoken name, so the label gives screen readers one.
    button.setAttribute('aria-label', words.close);
    button.dataset.simulatedAdClose = '';
    // The overlay goes before close() runs, so whatever the SDK's callbacks do next finds the page
    // uncovered.
    button.addEventListener('click', () => {
      overlay.remove();
      close();
    });
    overlay.append(creative, button);
    document.body.append(overlay);
    // Has to follow the append, because an element outside the document cannot take focus.
    button.focus();
  },
};

export function createDomSimulatedAdsSdk(): AdsSdk {
  return createSimulatedAdsSdk(domPresenter).ads;
}
