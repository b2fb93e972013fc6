/**
 * Shown when start-up stops. It runs before (or without) the localisation root, so its two
 * short texts are fixed, in both languages.
 */
export function showStartupFailure(container: HTMLElement): void {
  container.replaceChildren();
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;height:100%;padding:24px;text-align:center';
  const text = document.createElement('p');
  text.textContent = 'برنامه اجرا نشد. / The app could not start.';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'تلاش دوباره / Try again';
  retry.addEventListener('click', () => window.location.reload());
  box.append(text, retry);
  container.append(box);
}
