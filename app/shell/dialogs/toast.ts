/** A short toast stands about this long. */
export const TOAST_MS = 1000;
const FADE_MS = 200;

/**
 * A short toast at the bottom of the screen, outside the navigator (it never takes a back
 * press), like the platform's own.
 */
export function showToast(message: string, backgroundColor: string, textColor: string): void {
  if (typeof document === 'undefined') return;
  const toast = document.createElement('div');
  toast.setAttribute('role', 'status');
  toast.dataset.toast = '';
  toast.textContent = message;
  Object.assign(toast.style, {
    position: 'fixed',
    insetInline: '24px',
    insetBlockEnd: '64px',
    marginInline: 'auto',
    inlineSize: 'fit-content',
    maxInlineSize: 'calc(100% - 48px)',
    padding: '8px 16px',
    borderRadius: '20px',
    background: backgroundColor,
    color: textColor,
    zIndex: '1000',
    pointerEvents: 'none',
    transition: `opacity ${FADE_MS}ms ease-out`,
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.append(toast);
  setTimeout(() => {
    toast.style.opacity = '0';
    setTimeout(() => toast.remove(), FADE_MS);
  }, TOAST_MS);
}
