/*
 * Checks which element a key press should click, given a plain event-like object and an element.
 * Each row builds one element from markup, passes it in with the press and expects either that
 * same element or null. Nothing is focused or dispatched, because the function takes both values
 * as arguments.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { elementToActivate } from './key_activation';

afterEach(() => document.body.replaceChildren());

/**
 * The markup must have one root element, since only the first child of the body is returned.
 */
function focusable(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.body.firstElementChild as HTMLElement;
}

/**
 * An unmodified press that nobody has handled; extra is spread last so that a row can override a
 * single flag. Key code 0 leaves the key name to decide.
 */
const press = (key: string, keyCode = 0, extra: Partial<KeyboardEvent> = {}) => ({
  key,
  keyCode,
  defaultPrevented: false,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  ...extra,
});

describe('elementToActivate', () => {
  // The disabled button is pressed with Select because Enter on a native button gives null anyway,
  // which would hide whether the disabled check works.
  it.each([
    ['Enter on a control of our own (role)', '<div role="button">x</div>', press('Enter'), true],
    ['Enter on a focusable tile', '<div tabindex="0">x</div>', press('Enter'), true],
    ['Enter on a native button: the browser presses it', '<button>x</button>', press('Enter'), false],
    ['Enter on a link: the browser follows it', '<a href="#x">x</a>', press('Enter'), false],
    ['Enter in a text field: the form submits', '<input type="text">', press('Enter'), false],
    ['Enter on plain text', '<p>x</p>', press('Enter'), false],
    ['Select on a native button', '<button>x</button>', press('Select'), true],
    ['key code 23 on a tab', '<div role="tab">x</div>', press('Unidentified', 23), true],
    ['Select on a checkbox', '<input type="checkbox">', press('Select'), true],
    ['Select in a text field: the keyboard', '<input type="tel">', press('Select'), false],
    ['a disabled button', '<button disabled>x</button>', press('Select'), false],
    ['an aria-disabled control', '<div role="button" aria-disabled="true">x</div>', press('Enter'), false],
    [
      'a press a handler already took',
      '<div role="button">x</div>',
      press('Enter', 0, { defaultPrevented: true }),
      false,
    ],
    ['with a modifier', '<div role="button">x</div>', press('Enter', 0, { ctrlKey: true }), false],
    ['another key', '<div role="button">x</div>', press(' '), false],
  ])('%s', (_name, html, event, activates) => {
    const element = focusable(html);
    expect(elementToActivate(event, element)).toBe(activates ? element : null);
  });

  it('nothing focused: nothing pressed', () => {
    // The body counts as no focus, since browsers report it as the active element when nothing
    // else is.
    expect(elementToActivate(press('Select'), document.body)).toBeNull();
    expect(elementToActivate(press('Enter'), null)).toBeNull();
  });
});
