// What the simulated SDKs (ads, consent) draw with: plain elements over the app, in the page's language.

/** The simulations speak the page's language, as the real SDKs follow the device's. */
export function pageIsPersian(): boolean {
  return document.documentElement.lang.startsWith('fa');
}

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  node.textContent = text;
  return node;
}

/** A layer over the whole page, above the app and its dialogs, its content centred across. */
export function pageOverlay(style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  return element('div', { position: 'fixed', inset: '0', display: 'flex', justifyContent: 'center', ...style });
}
