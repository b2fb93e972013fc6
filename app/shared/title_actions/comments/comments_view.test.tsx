/*
 * Renders single comment rows in an English test shell and checks the author text, above all that
 * an empty name stays empty.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from 'platform/index';
import { createFakePlatform } from 'platform/fake_platform';
import { readCommentRecord } from 'app/data/comment_record';
import { commentJson, userJson } from 'app/data/testing/record_json';
import { testShell } from 'app/shell/screen/testing';
import { CommentRow } from './comments_view';

beforeEach(() => setPlatform(createFakePlatform().platform));
afterEach(cleanup);

describe('CommentRow', () => {
  it.each([
    ['a named author', 'Omid', 'Omid'],
    ['an author whose name is empty: an empty name, not the unknown-author text', '', ''],
  ])('%s', (_case, name, shown) => {
    const comment = readCommentRecord({ ...commentJson, user: { ...userJson, name } });
    const { container } = render(testShell({}, { language: 'en' }).wrap(<CommentRow comment={comment} own={false} />));
    const author = container.querySelector('[data-comment-author]');
    // A missing element would give undefined, which is not equal to an empty string, so the
    // empty-name case also proves that the author element is there.
    expect(author?.textContent).toBe(shown);
  });
});
