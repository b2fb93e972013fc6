/*
 * Checks the text splitter on its own, then the component that draws its parts. The first suite
 * looks at which pieces become links and that no character is lost; the second clicks rendered
 * links and watches what reaches window.open.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LinkifiedText, linkifyParts } from './linkified_text';

// A tree left in the document would be searched by the next test's queries too.
afterEach(cleanup);

/**
 * Drops the plain parts, so the table below names links only and an empty list means that the
 * whole text stayed plain.
 */
const links = (text: string) => linkifyParts(text).filter((p) => p.href);

describe('linkifyParts', () => {
  // A phone match must end in a digit and must not run on into a word: "0912-" gives 0912 without
  // its hyphen, while "0912345-aa11" gives nothing, because the hyphen ties the digits to letters.
  it.each([
    ['call 0912-345-6789 now', [{ text: '0912-345-6789', href: 'tel:0912-345-6789' }]],
    ['+989123456789', [{ text: '+989123456789', href: 'tel:+989123456789' }]],
    ['write to help@example.co.uk.', [{ text: 'help@example.co.uk', href: 'mailto:help@example.co.uk' }]],
    ['see https://example.com/news/1.', [{ text: 'https://example.com/news/1', href: 'https://example.com/news/1' }]],
    ['http://a.b', [{ text: 'http://a.b', href: 'http://a.b' }]],
    ['in 1400 and 2024', []],
    ['a dash -', []],
    ['ends with a hyphen 0912-', [{ text: '0912', href: 'tel:0912' }]],
    ['ftp://example.com', []],
    ['javascript:alert(1)', []],
    ['ticket 01234567-89ab-cdef-0123-456789abcdef', []],
    ['ticket 00000000-0000-0000-0000-000000000000.', []],
    ['open example.ir/t/0912345-aa11', []],
    [
      'see https://x.ir/t/01234567-89ab-cdef-0123-456789abcdef',
      [
        {
          text: 'https://x.ir/t/01234567-89ab-cdef-0123-456789abcdef',
          href: 'https://x.ir/t/01234567-89ab-cdef-0123-456789abcdef',
        },
      ],
    ],
  ])('%s', (text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  // An identifier is matched but skipped, so its characters have to come back inside the next
  // plain part.
  it('keeps every character of the text, in order', () => {
    const text =
      'Tel: 021-1234 or mail a@b.com, site https://x.ir/p?q=1, ref 01234567-89ab-cdef-0123-456789abcdef — thanks';
    expect(
      linkifyParts(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});

describe('LinkifiedText', () => {
  it('makes a phone number with hyphens and an e-mail address tappable', () => {
    // The stub records the call instead of opening a window. The click handler reaches it
    // synchronously, so the calls can be read right after the clicks.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<LinkifiedText text="Call 0912-345-6789 or write to info@example.com" />);
    fireEvent.click(screen.getByRole('link', { name: '0912-345-6789' }));
    fireEvent.click(screen.getByRole('link', { name: 'info@example.com' }));
    expect(open.mock.calls.map((call) => call[0])).toEqual(['tel:0912-345-6789', 'mailto:info@example.com']);
    open.mockRestore();
  });

  it('shows markup from the server as text', () => {
    const { container } = render(<LinkifiedText text={'<img src=x onerror="alert(1)"><b>bold</b>'} />);
    expect(container.querySelector('img, b')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror="alert(1)"><b>bold</b>');
  });
});
