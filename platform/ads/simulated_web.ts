// The labelled simulation drawn into the page: loaded only once an ad is asked for.
import type { AdsSdk, BannerAd, FullScreenAd } from './contract';
import { createSimulatedAdsSdk, type AdPresenter } from './simulation';

const LABEL = 'Simulated ad · تبلیغ شبیه‌سازی‌شده';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text = '') {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  node.textContent = text;
  return node;
}

const domPresenter: AdPresenter = {
  drawBanner(host: HTMLElement, ad: BannerAd) {
    const creative = element('div', {
      width: `${ad.size.width}px`,
      height: `${ad.size.height}px`,
      boxSizing: 'border-box',
      border: '1px dashed currentColor',
      borderRadius: '6px',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      font: '12px/1.3 sans-serif',
      opacity: '0.75',
      overflow: 'hidden',
    });
    creative.dataset.simulatedAd = 'banner';
    creative.append(element('strong', {}, LABEL), element('span', { fontSize: '10px' }, ad.adUnitId));
    host.append(creative);
    return () => creative.remove();
  },
  showFullScreen(ad: FullScreenAd, close: () => void) {
    const overlay = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: 'rgba(0, 0, 0, 0.92)',
      color: '#fff',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      font: '16px/1.4 sans-serif',
    });
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', LABEL);
    overlay.dataset.simulatedAd = ad.kind;
    const button = element(
      'button',
      { position: 'absolute', insetBlockStart: '16px', insetInlineEnd: '16px', font: 'inherit', padding: '4px 12px' },
      '✕',
    );
    button.setAttribute('aria-label', 'Close ad');
    button.addEventListener('click', () => {
      overlay.remove();
      close();
    });
    overlay.append(element('strong', {}, LABEL), element('span', {}, `${ad.kind} · ${ad.adUnitId}`), button);
    document.body.append(overlay);
    button.focus();
  },
};

export function createDomSimulatedAdsSdk(): AdsSdk {
  return createSimulatedAdsSdk(domPresenter).ads;
}
