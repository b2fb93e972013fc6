// A TV remote's centre key reaches the browser as "Select" (key code 23) or as Enter. The browser
// presses a native button on Enter by itself, never on "Select", and a control of our own on neither.

/** Elements whose own behaviour on Enter the browser keeps (pressing, following, typing). */
const ENTER_HANDLED_NATIVELY =
  'button, a[href], input, textarea, select, summary, [contenteditable]:not([contenteditable="false"])';
/** Text fields: the centre key there is for the keyboard, not a press. */
const TEXT_ENTRY =
  'textarea, [contenteditable]:not([contenteditable="false"]), input:not([type="button"], [type="submit"], [type="reset"], [type="checkbox"], [type="radio"], [type="image"])';
const CONTROL_ROLES = new Set([
  'button',
  'tab',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'link',
  'checkbox',
  'radio',
  'switch',
  'treeitem',
]);

function isSelectKey(event: Pick<KeyboardEvent, 'key' | 'keyCode'>): boolean {
  return event.key === 'Select' || event.keyCode === 23;
}

function isOwnControl(element: HTMLElement): boolean {
  const role = element.getAttribute('role');
  return (role !== null && CONTROL_ROLES.has(role)) || element.hasAttribute('tabindex');
}

/** The focused element a key press should click, or null when the key is not ours to handle there. */
export function elementToActivate(
  event: Pick<KeyboardEvent, 'key' | 'keyCode' | 'defaultPrevented' | 'altKey' | 'ctrlKey' | 'metaKey'>,
  focused: Element | null,
): HTMLElement | null {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return null;
  if (!(focused instanceof HTMLElement) || focused === document.body) return null;
  if (focused.matches(':disabled') || focused.getAttribute('aria-disabled') === 'true') return null;
  if (isSelectKey(event)) return focused.matches(TEXT_ENTRY) ? null : focused;
  if (event.key === 'Enter') return !focused.matches(ENTER_HANDLED_NATIVELY) && isOwnControl(focused) ? focused : null;
  return null;
}
